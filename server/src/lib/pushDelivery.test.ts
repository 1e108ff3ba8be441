import { createServer, type AddressInfo, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { PushRepository } from '../repositories/PushRepository';
import { openTestDatabase } from '../testing/database';
import { browserKeys, pushStandIn, STAND_IN_NAME } from '../testing/pushStandIn';
import { tempDataDir } from '../testing/withServer';
import { buildPushMessage, fanOut } from './push';
import type { Resolve } from './netAddress';

// Real deliveries over loopback only: the stand-in push service and a server that never answers
// listen on 127.0.0.1, which only these tests let past the address check.

const vapid = {
  subject: 'mailto:no-reply@kelvora.local',
  publicKey: 'BIPUL12DLfytvTajnryr2PRdAgXS3HGKiLqndGcJGabyhHheJYlNGCeXl1dn18gSJ1WArAPIxr4gK0_dQds4yiI',
  privateKey: 'HJweeF64L35gw5YLECa-K7hwp3LLfcKtpdRNK8C_fPQ',
};
const message = buildPushMessage({ title: 'Exam week', body: 'Good luck' });
const loopbackOnly = (a: string) => a === '127.0.0.1';

/** A TCP server on loopback that takes connections and never says a word. */
async function silentServer() {
  // server.close() calls back only once its connections have ended, so the sockets are kept here
  // to be destroyed first.
  const sockets: Socket[] = [];
  // It reads (and drops) what comes, so it sees the other side hang up.
  const server = createServer((s) => sockets.push(s.resume()));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  afterEach(() => {
    for (const s of sockets) s.destroy();
    return new Promise<void>((r) => server.close(() => r()));
  });
  // The origin says https, but the server speaks plain TCP: a delivery connects, then waits for a
  // TLS handshake that never gets an answer.
  return { origin: `https://127.0.0.1:${(server.address() as AddressInfo).port}`, sockets };
}

async function repository() {
  const db = await openTestDatabase(tempDataDir());
  afterEach(() => db.destroy());
  return new PushRepository(db);
}

describe('push deliveries', () => {
  it('reach a name only at an address checked after resolving it, so rebinding reaches nothing inside', async () => {
    const service = await pushStandIn();
    const repo = await repository();
    const phone = browserKeys();
    const port = new URL(service.origin).port;
    await repo.subscribe('all', { endpoint: `https://${STAND_IN_NAME}:${port}/phone`, keys: phone.keys });
    const resolvesTo =
      (...addresses: string[]): Resolve =>
      async () =>
        addresses.map((address) => ({ address, family: 4 }));

    // The name now resolves to loopback: refused, nothing reaches the service, the subscription kept.
    const refused = await fanOut(repo, 'all', message, vapid, {
      ca: service.ca,
      resolve: resolvesTo('127.0.0.1'),
    });
    // A refused lookup is not a 404 or 410 from the service, so the subscription lands in failed
    // and stays stored; the two sends below rely on that.
    expect(refused).toMatchObject({ sent: 0, removed: 0 });
    expect(refused.failed.map((f) => f.reason)).toEqual([
      `${STAND_IN_NAME} resolves to 127.0.0.1, inside the network; not sent`,
    ]);
    // One allowed address beside an internal one: the whole answer is refused, not just filtered.
    // Only the other address is allowed here, so the reason has to name 127.0.0.1.
    const mixed = await fanOut(repo, 'all', message, vapid, {
      ca: service.ca,
      resolve: resolvesTo('93.184.216.34', '127.0.0.1'),
      allowAddress: (a) => a === '93.184.216.34',
    });
    expect(mixed.failed.map((f) => f.reason)).toEqual([expect.stringMatching(/resolves to 127\.0\.0\.1/)]);
    expect(service.deliveries).toEqual([]);

    // Where the test allows loopback, the same name is delivered to through the checked address.
    const sent = await fanOut(repo, 'all', message, vapid, {
      ca: service.ca,
      resolve: resolvesTo('127.0.0.1'),
      allowAddress: loopbackOnly,
    });
    expect(sent).toMatchObject({ sent: 1, failed: [] });
    expect(JSON.parse(phone.decrypt(service.deliveries[0].body))).toEqual(message);
  });

  it('refuse and drop subscriptions stored before the rules: addresses, internal names, keys off the curve', async () => {
    const service = await pushStandIn();
    const repo = await repository();
    const keys = browserKeys().keys;
    const offCurve = Buffer.from(keys.p256dh, 'base64url');
    // Flips the lowest bit of the last byte of y: still 65 bytes starting with 4, so the shape
    // check passes and only ECDH.convertKey can refuse it.
    offCurve[64] ^= 1;
    await repo.subscribe('all', { endpoint: 'https://169.254.169.254/latest', keys });
    await repo.subscribe('all', { endpoint: 'https://0x7f000001/x', keys });
    await repo.subscribe('all', { endpoint: 'https://intranet/x', keys });
    await repo.subscribe('all', {
      endpoint: 'https://push.example.com/x',
      keys: { ...keys, p256dh: offCurve.toString('base64url') },
    });
    const result = await fanOut(repo, 'all', message, vapid, { ca: service.ca, resolve: async () => [] });
    expect(result.sent).toBe(0);
    // A refusal is recorded before its delivery first awaits, so the reasons come in the order the
    // queue was read.
    expect(result.failed.map((f) => f.reason)).toEqual([
      'refused and removed: subscription.endpoint must name its host, not an address',
      'refused and removed: subscription.endpoint must name its host, not an address',
      'refused and removed: subscription.endpoint must name a public host',
      'refused and removed: subscription.keys.p256dh must be a P-256 public key in base64url',
    ]);
    expect(await repo.all()).toEqual([]);
    expect(service.deliveries).toEqual([]);
  });

  it('give up on endpoints that never answer, and the good device still gets its message', async () => {
    const service = await pushStandIn();
    const silent = await silentServer();
    const repo = await repository();
    const phone = browserKeys();
    // Eight is also the number of parallel sends, so hanging endpoints can hold every worker until
    // their time-outs pass.
    for (let i = 0; i < 8; i++)
      await repo.subscribe('all', { endpoint: `${silent.origin}/hang${i}`, keys: browserKeys().keys });
    await repo.subscribe('all', service.subscription('/phone', phone.keys));
    const started = Date.now();
    const result = await fanOut(repo, 'all', message, vapid, {
      ca: service.ca,
      allowAddress: loopbackOnly,
      deliveryTimeoutMs: 300,
    });
    expect(Date.now() - started).toBeLessThan(3000);
    expect(result.sent).toBe(1);
    expect(result.failed).toHaveLength(8);
    expect(new Set(result.failed.map((f) => f.reason))).toEqual(new Set(['no answer within 0.3 s']));
    expect(service.deliveries.map((d) => d.path)).toEqual(['/phone']);
    // Their connections were cut, and the subscriptions kept for the next message.
    expect(silent.sockets).toHaveLength(8);
    // Without a hang-up from the sender this would never settle. A socket that has already read
    // its end is not waited on, since its close event may have passed.
    await Promise.all(silent.sockets.map((s) => s.readableEnded || new Promise((r) => s.once('close', r))));
    expect(await repo.forTopic('all')).toHaveLength(9);
  });

  it('stop at the deadline of the whole send, listing what was not sent', async () => {
    const silent = await silentServer();
    const repo = await repository();
    for (let i = 0; i < 20; i++)
      await repo.subscribe('all', { endpoint: `${silent.origin}/hang${i}`, keys: browserKeys().keys });
    const started = Date.now();
    // The delivery time-out stays at its 10 s default, so the deadline sets the limit: the first
    // eight get what is left of 400 ms, say 390, which rounds to 0.4 s.
    const result = await fanOut(repo, 'all', message, vapid, { allowAddress: loopbackOnly, deadlineMs: 400 });
    expect(Date.now() - started).toBeLessThan(3000);
    expect(result.sent).toBe(0);
    const reasons = result.failed.map((f) => f.reason);
    expect(reasons).toHaveLength(20);
    expect(reasons.filter((r) => r === 'no answer within 0.4 s')).toHaveLength(8);
    // By the time a worker is free again the deadline has passed, so the other 20 - 8 = 12 never
    // open a connection.
    expect(reasons.filter((r) => r === "not sent: the send's deadline of 0.4 s passed")).toHaveLength(12);
  });
});
