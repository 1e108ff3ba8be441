import { describe, expect, it } from 'vitest';
import { call, withServer } from '../../../../testing/withServer';

describe('the VAPID public key', () => {
  it('is generated once into DATA_DIR and served', async () => {
    const app = await withServer();
    const first = await call(app, { method: 'GET', url: '/api/v1/push/vapid-public-key' });
    expect(first.statusCode).toBe(200);
    expect(first.json().publicKey).toMatch(/^[A-Za-z0-9_-]{80,}$/);
    const again = await withServer({ DATA_DIR: app.config.DATA_DIR });
    expect((await call(again, { method: 'GET', url: '/api/v1/push/vapid-public-key' })).json()).toEqual(
      first.json(),
    );
  });

  it('comes from the settings when given', async () => {
    const app = await withServer({
      VAPID_PUBLIC_KEY: 'BPublicKeyFromSettings',
      VAPID_PRIVATE_KEY: 'private',
    });
    expect((await call(app, { method: 'GET', url: '/api/v1/push/vapid-public-key' })).json()).toEqual({
      publicKey: 'BPublicKeyFromSettings',
    });
  });
});
