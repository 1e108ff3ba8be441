import { createHash, timingSafeEqual } from 'node:crypto';

/** Compares two texts in time that does not depend on where they differ (nor on their lengths). */
export function secureEquals(a: string, b: string): boolean {
  const da = createHash('sha256').update(a).digest();
  const db = createHash('sha256').update(b).digest();
  return timingSafeEqual(da, db);
}
