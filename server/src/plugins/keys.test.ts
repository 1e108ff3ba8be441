/*
 * Starts the whole app to check where the key that signs tokens comes from: a file generated in
 * the data directory and reused by a later start there, or the JWT_SECRET setting. Each token
 * comes from a real registration and is then verified by a second instance or directly with jose,
 * so signing and key loading are tested together.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { jwtVerify } from 'jose';
import { describe, expect, it } from 'vitest';
import { call, register, tempDataDir, withContent } from '../testing/withServer';

describe('the token key', () => {
  it('is generated once into DATA_DIR, owner-only, and survives a restart', async () => {
    const dataDir = tempDataDir();
    const first = await withContent({ DATA_DIR: dataDir });
    const a = await register(first);
    // The mask drops the file-type bits of the mode, leaving the permissions: read and write for
    // the owner, nothing for group and others.
    expect(statSync(join(dataDir, 'jwt-secret')).mode & 0o777).toBe(0o600);
    expect(statSync(join(dataDir, 'vapid-keys.json')).mode & 0o777).toBe(0o600);
    await first.close();

    const second = await withContent({ DATA_DIR: dataDir });
    // A new in-memory database has no such user, but the signature and expiry must check out.
    expect(await second.tokens.verify(a.token)).toEqual({ userId: a.id, version: 0 });
  });

  it('is JWT_SECRET when that is set', async () => {
    const secret = 'a-deployment-secret-of-at-least-32-chars';
    const app = await withContent({ JWT_SECRET: secret, JWT_EXPIRES_IN: '2h' });
    const a = await register(app);
    const { payload } = await jwtVerify(a.token, new TextEncoder().encode(secret));
    expect(payload).toMatchObject({ userId: a.id, sub: a.id, iss: 'kelvora' });
    // Both claims are in seconds, so '2h' must give 2 × 3600 = 7200.
    expect(payload.exp! - payload.iat!).toBe(7200);
    expect((await call(app, { method: 'GET', url: '/api/v1/me', token: a.token })).statusCode).toBe(200);
  });
});
