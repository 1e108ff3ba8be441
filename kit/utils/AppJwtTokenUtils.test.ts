/*
 * Builds tokens by hand and checks that decode returns the payload or fails with the right
 * message. The header and signature are dummy text, since decode reads only the middle part.
 */
import { AppJwtTokenUtils, FormatException } from './AppJwtTokenUtils';

/**
 * Encodes to UTF-8 bytes first, because btoa throws on characters above 0xFF.
 */
const base64url = (text: string) =>
  btoa(String.fromCharCode(...new TextEncoder().encode(text)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');

describe('AppJwtTokenUtils.decode', () => {
  it('reads a payload with URL-safe characters, no padding and UTF-8 text', () => {
    // "ÿÿ>" and "??" produce "_" and "-" in Base64url; the name needs UTF-8.
    const payload = { userId: '65f0c1', name: 'Jürgen ÿÿ> ??', n: 12 };
    const encoded = base64url(JSON.stringify(payload));
    // These two checks guard the sample itself: without a URL-safe character and missing padding,
    // the decode below would prove little.
    expect(encoded).toMatch(/[-_]/);
    expect(encoded.length % 4).not.toBe(0);
    expect(AppJwtTokenUtils.decode(`h.${encoded}.sig`)).toEqual(payload);
  });

  // The failures occur at different steps: 'abcde' leaves a remainder of 1 when divided by 4, byte
  // 0xFF stops the strict UTF-8 decoder, and arrays and null parse as JSON but fail the object
  // check.
  it.each([
    ['no dots', 'abc', 'Invalid token'],
    ['four parts', 'a.b.c.d', 'Invalid token'],
    ['a payload that is not Base64', 'h.%%%.s', 'Invalid payload'],
    ['an impossible Base64 length', 'h.abcde.s', 'Invalid payload'],
    ['a payload that is not JSON', `h.${base64url('not json')}.s`, 'Invalid payload'],
    ['a payload that is not UTF-8', `h.${btoa('{"a":"\xff"}').replace(/=+$/, '')}.s`, 'Invalid payload'],
    ['a JSON array payload', `h.${base64url('[1,2]')}.s`, 'Invalid payload'],
    ['a JSON null payload', `h.${base64url('null')}.s`, 'Invalid payload'],
  ])('rejects %s', (_t, token, message) => {
    expect(() => AppJwtTokenUtils.decode(token)).toThrow(new FormatException(message));
    expect(() => AppJwtTokenUtils.decode(token)).toThrow(FormatException);
  });
});
