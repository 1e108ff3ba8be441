/*
 * Drives whole app instances through the mail queue, with SMTP servers that stay silent, refuse or
 * accept, or with none, so that mails land as files in the outbox. Instances built from the same
 * env share the stored mails and the data directory, which is how a restart and two workers side
 * by side are played. Sending happens after the answer, so the tests call settle() or poll before
 * they look at the result.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { engineEnv, onPostgres } from '../testing/database';
import { smtpServer } from '../testing/smtp';
import {
  call,
  captureLog,
  FIXTURE_CONTENT,
  outbox,
  register,
  tempDataDir,
  testConfig,
} from '../testing/withServer';

/** An instance on a database that outlives it (a file, or a schema of the test cluster). */
async function instance(env: Record<string, string>) {
  const log = captureLog();
  const app = await buildApp({
    config: testConfig({ SEED: 'demo', CONTENT_DIR: FIXTURE_CONTENT, LOG_LEVEL: 'info', ...env }),
    serveApp: false,
    logStream: log.stream,
  });
  // Lets close run twice: a test may stop its instance early, and the afterEach hook then finds
  // nothing left to do.
  let open = true;
  const close = async () => {
    if (open) await app.close();
    open = false;
  };
  afterEach(close);
  return { app, log: log.lines, close };
}

const sendCode = (app: FastifyInstance, email: string) =>
  call(app, { method: 'POST', url: '/api/v1/reset-password/send-otp', payload: { email } });

describe('the mail queue', () => {
  it('answers a code request at once and alike, however slow the mail server is', async () => {
    const smtp = await smtpServer('silent');
    afterEach(() => smtp.close());
    const { app } = await instance({ DATA_DIR: tempDataDir(), ...engineEnv(), SMTP_URL: smtp.url });
    const a = await register(app);
    // The clock starts after the registration, so only the code request is measured.
    const started = Date.now();
    const known = await sendCode(app, a.email);
    // The mail server has not even said hello yet.
    expect(Date.now() - started).toBeLessThan(2000);
    const unknown = await sendCode(app, 'nobody@example.com');
    // Status and body must match for both addresses, or the answer would tell a caller which ones
    // have an account.
    expect([known.statusCode, known.json()]).toEqual([200, unknown.json()]);
  });

  it('logs a failed mail without its address or code, retries it, and sends it after a restart', async () => {
    const env = { DATA_DIR: tempDataDir(), ...engineEnv() };
    const refusing = await smtpServer('refuse');
    afterEach(() => refusing.close());
    const first = await instance({ ...env, SMTP_URL: refusing.url });
    const a = await register(first.app, { email: 'queued.owner@example.com' });
    expect((await sendCode(first.app, a.email)).statusCode).toBe(200);
    // Waits for the pass the request set off and then runs another, so the first attempt is over
    // and logged before the log is read.
    await first.app.mailQueue.settle();
    const failures = first.log().filter((l) => l.msg === 'mail not sent; it will be tried again');
    // Exactly one failure: the retry is due only backoffMs(1) = 1000 × 2^0 = 1000 ms later. Level
    // 40 is a warning.
    expect(failures).toEqual([
      expect.objectContaining({
        level: 40,
        attempt: 1,
        retryInMs: 1000,
        reason: expect.stringMatching(/550/),
      }),
    ]);
    const logged = JSON.stringify(first.log());
    expect(logged).not.toContain('queued.owner');
    expect(logged).not.toMatch(/password is \d{6}/);
    await first.close();

    // The next start (or another instance) sends it once it is due again.
    const accepting = await smtpServer('accept');
    afterEach(() => accepting.close());
    const second = await instance({ ...env, SMTP_URL: accepting.url });
    // The mail is due about a second after its failure and the worker looks every second, so five
    // seconds leave room.
    await expect.poll(() => accepting.messages.length, { timeout: 5000 }).toBe(1);
    expect(accepting.messages[0]).toMatch(/^To: queued\.owner@example\.com$/m);
    // The code is known only from the delivered mail, so the reset below also proves that the
    // stored text survived the restart.
    const code = /password is (\d{6})/.exec(accepting.messages[0])![1];
    const reset = await call(second.app, {
      method: 'POST',
      url: '/api/v1/reset-password',
      payload: { email: a.email, otp: code, password: 'a new password' },
    });
    expect(reset.statusCode).toBe(200);
    // The row goes only after the send has resolved, so the server can hold the message a moment
    // before the queue is empty.
    await expect.poll(() => second.app.mailQueue.repository.size()).toBe(0);
  }, 20_000);

  it('drops a mail whose time has passed instead of sending it', async () => {
    const { app, log } = await instance({ DATA_DIR: tempDataDir(), ...engineEnv() });
    // A deadline one millisecond in the past: the worker compares it with the clock before it
    // sends, so the mailer is not called.
    await app.mailQueue.enqueue(
      { to: 'late@example.com', subject: 'Late', text: 'Too late' },
      Date.now() - 1,
    );
    await app.mailQueue.settle();
    expect(outbox(app.config.DATA_DIR)).toEqual([]);
    expect(await app.mailQueue.repository.size()).toBe(0);
    expect(log().filter((l) => l.msg === 'mail dropped: it could not be sent in time')).toHaveLength(1);
  });

  it.runIf(onPostgres())('sends each mail once when two instances drain it together', async () => {
    const env = { DATA_DIR: tempDataDir(), ...engineEnv() };
    const a = await instance(env);
    const b = await instance(env);
    const count = 40;
    // Rows go straight to the repository, because enqueue() would set off a pass in the first
    // instance after each one. Forty mails are four full batches of ten, enough for both instances
    // to claim some.
    for (let i = 0; i < count; i++)
      await a.app.mailQueue.repository.add(
        { to: `reader${i}@example.com`, subject: 'Hello', text: `Mail ${i}` },
        Date.now() + 60_000,
      );
    // The first instance settles twice on purpose: both calls end up sharing one pass instead of
    // claiming side by side.
    await Promise.all([a.app.mailQueue.settle(), b.app.mailQueue.settle(), a.app.mailQueue.settle()]);
    await expect.poll(() => a.app.mailQueue.repository.size()).toBe(0);
    const recipients = outbox(env.DATA_DIR).map((m) => /^To: (.*)$/m.exec(m)![1]);
    // Sorted, since the order across two workers is open; a mail sent twice or lost would still
    // make the lists differ.
    expect(recipients.sort()).toEqual(
      Array.from({ length: count }, (_, i) => `reader${i}@example.com`).sort(),
    );
    expect(readdirSync(join(env.DATA_DIR, 'outbox'))).toHaveLength(count);
  });
});
