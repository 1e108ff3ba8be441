import { randomBytes } from 'node:crypto';

/** A 24-character hexadecimal record id: 12 random bytes. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

export function nowIso(): string {
  return new Date().toISOString();
}
