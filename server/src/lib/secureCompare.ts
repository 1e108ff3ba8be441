import { timingSafeEqual } from 'node:crypto';

/**
 * A comparison against one fixed secret whose time does not depend on where a guess differs.
 * Only the length can be learnt, and the API key's length is no secret.
 */
export function secretMatcher(secret: string): (given: string) => boolean {
  const expected = Buffer.from(secret, 'utf8');
  return (given) => {
    const actual = Buffer.from(given, 'utf8');
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  };
}
