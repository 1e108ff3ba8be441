import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { errors as joseErrors, jwtVerify, SignJWT } from 'jose';
import { HttpError } from '../lib/httpError';
import type { UserRow } from '../repositories/UserRepository';

declare module 'fastify' {
  interface FastifyInstance {
    tokens: {
      /**
       * A signed token whose payload carries the "userId" claim the app reads and the account's
       * token version ("ver").
       */
      sign(user: Pick<UserRow, 'id' | 'token_version'>): Promise<string>;
      /** The claims of a valid token; throws a 401 for a forged, malformed or expired one. */
      verify(token: string): Promise<{ userId: string; version: number }>;
    };
    /** Hook for token endpoints: sets request.account or answers 401/403. */
    requireAccount: (request: FastifyRequest) => Promise<void>;
  }
  interface FastifyRequest {
    /** The signed-in caller on token endpoints. */
    account: UserRow | null;
  }
}

const ISSUER = 'kelvora';
// Tokens this process has verified, so a device's every request does not pay for the HMAC again
// (WebCrypto runs it on the thread pool, which other work waits on too). The account is still
// read on every request, so a blocked account or a raised token version ends a cached token at once.
const VERIFIED_TOKENS = 10_000;

interface Claims {
  userId: string;
  version: number;
  expiresAtMs: number;
}

export default fp(
  async (app) => {
    // Imported once: given the raw bytes, jose imports the key again on every sign and verify, at
    // more than half the cost of a verify.
    const key = await crypto.subtle.importKey(
      'raw',
      new Uint8Array(app.keys.jwt),
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['sign', 'verify'],
    );
    const verified = new Map<string, Claims>();
    app.decorateRequest('account', null);
    app.decorate('tokens', {
      sign: (user: Pick<UserRow, 'id' | 'token_version'>) =>
        new SignJWT({ userId: user.id, ver: user.token_version })
          .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
          .setSubject(user.id)
          .setIssuer(ISSUER)
          .setIssuedAt()
          .setExpirationTime(app.config.JWT_EXPIRES_IN)
          .sign(key),
      async verify(token: string) {
        const known = verified.get(token);
        if (known && Date.now() < known.expiresAtMs) return { userId: known.userId, version: known.version };
        if (known) verified.delete(token);
        try {
          // A token without an expiry would never end: refused, even with a good signature.
          const { payload } = await jwtVerify(token, key, {
            algorithms: ['HS256'],
            issuer: ISSUER,
            requiredClaims: ['exp'],
          });
          if (typeof payload.userId !== 'string') throw new Error('no userId');
          // Tokens from before versions existed count as version 0, so the first raise ends them.
          const version = payload.ver ?? 0;
          if (!Number.isSafeInteger(version) || (version as number) < 0) throw new Error('bad ver');
          const claims = {
            userId: payload.userId,
            version: version as number,
            expiresAtMs: payload.exp! * 1000,
          };
          // Oldest out first: the map keeps insertion order.
          if (verified.size >= VERIFIED_TOKENS) verified.delete(verified.keys().next().value!);
          verified.set(token, claims);
          return { userId: claims.userId, version: claims.version };
        } catch (err) {
          if (err instanceof joseErrors.JWTExpired)
            throw new HttpError(401, 'The sign-in token has expired; sign in again');
          throw new HttpError(401, 'The sign-in token is not valid; sign in again');
        }
      },
    });
    app.decorate('requireAccount', async (request: FastifyRequest) => {
      const header = request.headers.authorization ?? '';
      const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
      if (!m) throw new HttpError(401, 'Sign in first: the request carries no sign-in token');
      const { userId, version } = await app.tokens.verify(m[1]);
      const user = await app.users.byId(userId);
      if (!user) throw new HttpError(401, 'The account of this sign-in token no longer exists');
      if (user.is_blocked === 1) throw new HttpError(403, 'This account is blocked');
      if (version !== user.token_version) throw new HttpError(401, 'This sign-in has ended; sign in again');
      request.account = user;
    });
  },
  { name: 'auth', dependencies: ['keys', 'repositories'] },
);
