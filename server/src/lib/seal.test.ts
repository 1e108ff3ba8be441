/*
 * Checks that a sealed text opens only under its own key and owner, and that failures give
 * undefined, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { seal, sealingKey, unseal } from './seal';

describe('seal', () => {
  const key = sealingKey(new TextEncoder().encode('a signing key of some length'), 'reset code');

  it('opens only with the same key and for the same owner', () => {
    const sealed = seal(key, 'user-1', '042917');
    expect(sealed).not.toContain('042917');
    // A fresh random IV makes each sealing differ.
    expect(seal(key, 'user-1', '042917')).not.toBe(sealed);
    expect(unseal(key, 'user-1', sealed)).toBe('042917');
    expect(unseal(key, 'user-2', sealed)).toBeUndefined();
    const other = sealingKey(new TextEncoder().encode('another signing key'), 'reset code');
    expect(unseal(other, 'user-1', sealed)).toBeUndefined();
    expect(unseal(key, 'user-1', `${sealed.slice(0, -2)}AA`)).toBeUndefined();
    // Decodes to 3 bytes, which leaves no authentication tag to read.
    expect(unseal(key, 'user-1', 'short')).toBeUndefined();
  });
});
