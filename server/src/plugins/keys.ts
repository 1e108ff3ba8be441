import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import fp from 'fastify-plugin';
import { generateVAPIDKeys } from 'web-push';

export interface ServiceKeys {
  /** HS256 key of the sign-in tokens. */
  jwt: Uint8Array;
  vapid: { publicKey: string; privateKey: string };
}

declare module 'fastify' {
  interface FastifyInstance {
    keys: ServiceKeys;
  }
}

/**
 * Reads a secret file from the data directory, creating it on first use with owner-only access.
 * Creation uses an exclusive open, so two processes starting together agree on one value.
 */
export function secretFile(dataDir: string, name: string, create: () => string): string {
  // Owner-only like the database beside it (in PostgreSQL mode this may be the first to make it).
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const path = join(dataDir, name);
  try {
    writeFileSync(path, create(), { flag: 'wx', mode: 0o600 });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  if ((statSync(path).mode & 0o077) !== 0) chmodSync(path, 0o600);
  return readFileSync(path, 'utf8').trim();
}

export function loadKeys(
  dataDir: string,
  settings: { JWT_SECRET?: string; VAPID_PUBLIC_KEY?: string; VAPID_PRIVATE_KEY?: string },
): ServiceKeys {
  const jwtText =
    settings.JWT_SECRET ?? secretFile(dataDir, 'jwt-secret', () => randomBytes(48).toString('base64url'));
  let vapid: ServiceKeys['vapid'];
  if (settings.VAPID_PUBLIC_KEY && settings.VAPID_PRIVATE_KEY) {
    vapid = { publicKey: settings.VAPID_PUBLIC_KEY, privateKey: settings.VAPID_PRIVATE_KEY };
  } else {
    const stored = JSON.parse(
      secretFile(dataDir, 'vapid-keys.json', () => JSON.stringify(generateVAPIDKeys())),
    ) as ServiceKeys['vapid'];
    vapid = { publicKey: stored.publicKey, privateKey: stored.privateKey };
  }
  return { jwt: new TextEncoder().encode(jwtText), vapid };
}

/** The service's secrets: from the settings, else generated once into DATA_DIR (never logged). */
export default fp(
  async (app) => {
    app.decorate('keys', loadKeys(app.config.DATA_DIR, app.config));
  },
  { name: 'keys' },
);
