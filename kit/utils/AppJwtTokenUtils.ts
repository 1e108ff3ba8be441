/** A text that is not in the expected format. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

const BASE64 = /^[A-Za-z0-9+/]*$/;

// Base64url without padding (as tokens carry it) to bytes; throws on anything else.
function base64UrlToBytes(text: string): Uint8Array {
  const standard = text.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  if (!BASE64.test(standard) || standard.length % 4 === 1) throw new Error('not Base64');
  const binary = atob(standard + '='.repeat((4 - (standard.length % 4)) % 4));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** Reads sign-in tokens. */
export const AppJwtTokenUtils = {
  /**
   * The token's payload (its second part: Base64url → UTF-8 → JSON object). Throws
   * `FormatException` "Invalid token" unless the token has exactly three parts, "Invalid payload"
   * when the payload does not read as a JSON object. The signature and expiry are not checked:
   * the service checks them.
   */
  decode(token: string): Record<string, unknown> {
    const parts = token.split('.');
    if (parts.length !== 3) throw new FormatException('Invalid token');
    let payload: unknown;
    try {
      const text = new TextDecoder('utf-8', { fatal: true }).decode(base64UrlToBytes(parts[1]));
      payload = JSON.parse(text);
    } catch {
      throw new FormatException('Invalid payload');
    }
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
      throw new FormatException('Invalid payload');
    }
    return payload as Record<string, unknown>;
  },
};
