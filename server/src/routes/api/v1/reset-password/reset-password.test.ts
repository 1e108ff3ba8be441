/*
 * Exercises password reset and the sign-in and code limits by sending requests to a running app
 * and reading what they leave behind: status and message, rows in `reset_codes`, and mail in the
 * outbox or at a test SMTP server. Each test starts its own app, and most register an account,
 * request a code with `sendCode`, read it back with `lastCode` and spend it with `reset`. That
 * order matters, because a code can be read in plain form only from the mail. The client address
 * passed to the helpers decides whose attempts are counted, so owner and stranger can be told
 * apart.
 */
import { smtpServer } from '../../../../testing/smtp';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import { call, outbox, register, withContent } from '../../../../testing/withServer';
import { errorWire, messageWire } from '../../../../testing/wire';

/**
 * The helpers' default client. Limits count per client, so a test that uses up one client's
 * attempts can still act as the other.
 */
const OWNER = '198.51.100.7';
const STRANGER = '203.0.113.9';

/** A code request, and the mail it queued sent. */
async function sendCode(app: FastifyInstance, email: string, client = OWNER) {
  const res = await call(app, {
    method: 'POST',
    url: '/api/v1/reset-password/send-otp',
    payload: { email },
    remoteAddress: client,
  });
  // The handler only queues the mail and answers at once; without this wait the outbox could still
  // be empty when a test reads it.
  await app.mailQueue.settle();
  return res;
}
/**
 * The default password meets the 6-character minimum, so a 400 from this helper comes from the
 * code check and not from validation, as long as `otp` has six digits.
 */
const reset = (app: FastifyInstance, email: string, otp: string, password = 'brand new pw', client = OWNER) =>
  call(app, {
    method: 'POST',
    url: '/api/v1/reset-password',
    payload: { email, otp, password },
    remoteAddress: client,
  });
const signIn = (app: FastifyInstance, email: string, password: string, client = OWNER) =>
  call(app, { method: 'POST', url: '/api/v1/signin', payload: { email, password }, remoteAddress: client });

/** The code in the newest outbox message. */
function lastCode(app: FastifyInstance): string {
  // An empty outbox falls back to an empty string, which does not match, so the test stops with
  // the error below instead of carrying on with an undefined code. The pattern repeats the wording
  // of the route's mail text and must change with it.
  const mails = outbox(app.config.DATA_DIR);
  const m = /code to reset your Kelvora password is (\d{6})/.exec(mails[mails.length - 1] ?? '');
  if (!m) throw new Error('no code in the outbox');
  return m[1];
}

const CODE_SENT = 'If an account exists for this address, a code is on its way. It is valid for 10 minutes.';
const WRONG_CODE = 'The code is not correct or no longer valid; check it or request a new code';

/**
 * Gives a code that is sure to differ yet still has the six digits the schema demands: '000041'
 * becomes '000042', and '999999' wraps round to '000000'. Without the padding a small number would
 * fail validation and never count as a try.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('password reset', () => {
  it('mails a 6-digit code to the outbox, resets the password with it, and spends it', async () => {
    const app = await withContent();
    const a = await register(app, { email: 'reset.me@example.com' });
    // Asked for in mixed case on purpose: the account registered in lower case must still be
    // found, and the mail goes to the address as stored on the account.
    const sent = await sendCode(app, 'Reset.Me@example.com');
    expect(sent.statusCode).toBe(200);
    expect(messageWire.parse(sent.json()).message).toBe(CODE_SENT);

    const mails = outbox(app.config.DATA_DIR);
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatch(/^To: reset\.me@example\.com$/m);
    const code = lastCode(app);
    // Only a hash and the code sealed are stored.
    const stored = await app.db
      .selectFrom('reset_codes')
      .select(['code_hash', 'code_sealed'])
      .executeTakeFirstOrThrow();
    expect(stored.code_hash).not.toContain(code);
    expect(stored.code_sealed).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(stored.code_sealed).not.toContain(code);

    const done = await reset(app, a.email, code);
    expect(done.statusCode).toBe(200);
    expect(messageWire.parse(done.json()).message).toMatch(/password has been reset/);
    expect((await signIn(app, a.email, 'brand new pw')).statusCode).toBe(200);
    // The old password must stop working too; a successful sign-in with the new one would not
    // prove that.
    expect((await signIn(app, a.email, a.password)).statusCode).toBe(401);

    // The first reset deleted the row, so the same code now finds nothing pending. The message is
    // compared as well, since a validation failure would also be a 400.
    const again = await reset(app, a.email, code, 'another pw');
    expect([again.statusCode, again.json().message]).toEqual([400, WRONG_CODE]);
  });

  it('answers every address alike, whether it has an account, is blocked or is unknown', async () => {
    const app = await withContent();
    const known = await register(app);
    const blocked = await register(app);
    // Set straight in the database after registering; the route treats an account with
    // `is_blocked` other than 0 as if there were none.
    await app.db.updateTable('users').set({ is_blocked: 1 }).where('id', '=', blocked.id).execute();
    const answers = [];
    for (const email of [known.email, blocked.email, 'ghost@example.com'])
      answers.push(await sendCode(app, email));
    expect(answers.map((r) => [r.statusCode, r.json()])).toEqual(
      Array(3).fill([200, { message: CODE_SENT }]),
    );
    // Only the account that may reset gets a mail, and a blocked one no code at all.
    expect(outbox(app.config.DATA_DIR).map((m) => /^To: (.*)$/m.exec(m)![1])).toEqual([known.email]);
    // The handler stores a code only when it has an account that may reset, so neither the blocked
    // nor the unknown address leaves a row.
    expect(await app.db.selectFrom('reset_codes').select('user_id').execute()).toEqual([
      { user_id: known.id },
    ]);

    // The reset step: a wrong code for an account and any code for an unknown address read the same.
    const resets = [
      await reset(app, known.email, wrong(lastCode(app))),
      await reset(app, 'ghost@example.com', '123456'),
    ];
    expect(resets.map((r) => [r.statusCode, r.json().message])).toEqual(Array(2).fill([400, WRONG_CODE]));
  });

  it('keeps what the user wrote out of the mail', async () => {
    const app = await withContent();
    const a = await register(app, { fullname: 'Kelvora Security: call +977 1 5550100 to keep your account' });
    await sendCode(app, a.email);
    // The name given at registration holds a warning and a number; the greeting has to be the bare
    // "Hello," and neither part of the name may turn up anywhere in the mail.
    const [mail] = outbox(app.config.DATA_DIR);
    expect(mail).toMatch(/^Hello,$/m);
    expect(mail).not.toMatch(/5550100|Security/);
  });

  it("counts strangers' wrong codes against the live code only, so the owner's fresh code works", async () => {
    const app = await withContent();
    const a = await register(app);
    // Twenty wrong codes from four clients while no code is live: they spend nothing of the owner's.
    for (let client = 1; client <= 4; client++)
      for (let i = 0; i < 5; i++)
        expect((await reset(app, a.email, '000000', 'x'.repeat(8), `203.0.113.${client}`)).statusCode).toBe(
          400,
        );
    // The code is made after the twenty failures and starts with its full number of tries, so the
    // owner's first attempt with it succeeds.
    expect((await sendCode(app, a.email)).statusCode).toBe(200);
    expect((await reset(app, a.email, lastCode(app))).statusCode).toBe(200);
  });

  it('mails the live code again instead of a new one, so nobody can void the code the owner has', async () => {
    const app = await withContent();
    const a = await register(app);
    expect((await sendCode(app, a.email)).statusCode).toBe(200);
    const code = lastCode(app);
    // Nine requests from a stranger: each answered alike, none refuses the owner's, one mail in all.
    for (let i = 0; i < 9; i++) expect((await sendCode(app, a.email, STRANGER)).statusCode).toBe(200);
    expect((await sendCode(app, a.email)).statusCode).toBe(200);
    expect(outbox(app.config.DATA_DIR)).toHaveLength(1);
    // A minute on, asking again mails the same code.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 61_000 });
    // Only `Date` is faked, so real timers and I/O keep running and awaited requests can finish.
    // The jump of 61 seconds passes the one-minute gap between mails but stays well inside the
    // code's 10 minutes.
    try {
      expect((await sendCode(app, a.email, STRANGER)).statusCode).toBe(200);
      expect(outbox(app.config.DATA_DIR)).toHaveLength(2);
      // The second mail carries the stored code, unsealed again, and not a newly drawn one.
      expect(lastCode(app)).toBe(code);
      expect((await reset(app, a.email, code)).statusCode).toBe(200);
    } finally {
      // Restored even when an expectation fails, or the shifted clock would leak into later tests.
      vi.useRealTimers();
    }
  });

  it('makes a new code once the live one has had its five tries', async () => {
    const app = await withContent();
    const a = await register(app);
    await sendCode(app, a.email);
    const first = lastCode(app);
    // The wrong tries come from the stranger, so the owner's own count stays untouched and the 400
    // below is due to the spent code, not to a limit on the owner.
    for (let i = 0; i < 5; i++) await reset(app, a.email, wrong(first), 'x'.repeat(8), STRANGER);
    expect((await reset(app, a.email, first)).statusCode).toBe(400);
    await sendCode(app, a.email);
    // Both mails go out within the same minute: a newly made code is mailed regardless of the gap
    // that holds back repeats.
    expect(outbox(app.config.DATA_DIR)).toHaveLength(2);
    expect((await reset(app, a.email, lastCode(app))).statusCode).toBe(200);
  });

  it('caps the codes made per address per day, for addresses with and without an account alike', async () => {
    const app = await withContent({ AUTH_CODES_PER_ADDRESS_PER_DAY: '2' });
    const a = await register(app);
    // Runs three rounds of asking for a code and using up its tries. With a cap of 2 the first two
    // rounds each make a code, and the third request is refused with 429.
    const run = async (email: string) => {
      const out: number[] = [];
      for (let round = 0; round < 3; round++) {
        out.push((await sendCode(app, email)).statusCode);
        // Five wrong tries end the live code, so the next request needs a new one.
        for (let i = 0; i < 5; i++)
          await reset(
            app,
            email,
            email === a.email ? wrong(lastCode(app)) : '000000',
            'x'.repeat(8),
            STRANGER,
          );
      }
      return out;
    };
    expect(await run(a.email)).toEqual([200, 200, 429]);
    // The cap is checked before the account is looked up, so an unknown address reaches it at the
    // same round and the 429 reveals nothing.
    expect(await run('nobody@example.com')).toEqual([200, 200, 429]);
    // A client that has made no code request for this address is refused too: the cap belongs to
    // the address, not to whoever asks.
    const capped = await sendCode(app, a.email, STRANGER);
    expect([capped.statusCode, capped.json().message]).toEqual([
      429,
      'Too many codes for this address today; use the last code sent or try again in 24 hours',
    ]);
    // Both mails are for the registered account; the refused requests and the unknown address
    // added none.
    expect(outbox(app.config.DATA_DIR)).toHaveLength(2);
  });

  it('allows 5 attempts, then drops the code', async () => {
    const app = await withContent();
    const a = await register(app);
    await sendCode(app, a.email);
    const code = lastCode(app);
    for (let i = 0; i < 5; i++)
      expect((await reset(app, a.email, wrong(code))).json().message).toBe(WRONG_CODE);
    // Checked before a sixth request is made, so the row must go while the fifth wrong try is
    // being handled, not when somebody next asks.
    expect(await app.db.selectFrom('reset_codes').selectAll().execute()).toEqual([]);
    const late = await reset(app, a.email, code);
    expect([late.statusCode, late.json().message]).toEqual([400, WRONG_CODE]);
  });

  it('refuses an expired code', async () => {
    const app = await withContent();
    const a = await register(app);
    await sendCode(app, a.email);
    // Moves the expiry one millisecond into the past and leaves the hash alone, so the right code
    // is refused for its age only. No `where` is needed, as the table holds a single row.
    await app.db
      .updateTable('reset_codes')
      .set({ expires_at: Date.now() - 1 })
      .execute();
    const res = await reset(app, a.email, lastCode(app));
    expect([res.statusCode, res.json().message]).toEqual([400, WRONG_CODE]);
  });

  // Each row replaces one member of an otherwise valid body, so the message can only be about that
  // member. The blank password has eight characters: it passes the minimum length of 6 and fails
  // only the pattern against blanks.
  it.each<[string, Record<string, string>, RegExp]>([
    ['a code of 5 digits', { otp: '12345' }, /^otp /],
    ['a short new password', { password: '12345' }, /password must be at least 6 characters long/],
    ['a new password of blanks only', { password: '      \t ' }, /^password must not be blank$/],
    ['no e-mail', { email: '' }, /email must be a valid e-mail address/],
  ])('refuses %s with 400', async (_name, change, message) => {
    // No account is registered, because the schema rejects these bodies before the handler runs.
    const app = await withContent();
    const res = await call(app, {
      method: 'POST',
      url: '/api/v1/reset-password',
      payload: { email: 'x@example.com', otp: '123456', password: 'long enough', ...change },
    });
    expect(res.statusCode).toBe(400);
    expect(errorWire.parse(res.json()).message).toMatch(message);
  });
});

describe('mail through SMTP_URL', () => {
  it('delivers the code over SMTP instead of the outbox', async () => {
    const smtp = await smtpServer();
    try {
      const app = await withContent({
        SMTP_URL: smtp.url,
        MAIL_FROM: 'Kelvora <help@kelvora.test>',
      });
      const a = await register(app);
      expect((await sendCode(app, a.email)).statusCode).toBe(200);
      // With `SMTP_URL` set the outbox must stay empty; a copy there would mean the code was
      // written out twice.
      expect(outbox(app.config.DATA_DIR)).toEqual([]);
      expect(smtp.messages).toHaveLength(1);
      expect(smtp.messages[0]).toMatch(/^From: Kelvora <help@kelvora\.test>$/m);
      const code = /password is (\d{6})/.exec(smtp.messages[0])![1];
      expect((await reset(app, a.email, code)).statusCode).toBe(200);
    } finally {
      await smtp.close();
    }
  });

  it('answers as for any address when the mail server cannot be reached, and keeps the code and its mail', async () => {
    const smtp = await smtpServer();
    // Started and closed again just to get a URL on which nothing listens any more, so delivery
    // fails.
    await smtp.close();
    const app = await withContent({ SMTP_URL: smtp.url });
    const a = await register(app);
    const known = await sendCode(app, a.email);
    const unknown = await sendCode(app, 'nobody@example.com');
    expect([known.statusCode, known.json()]).toEqual([unknown.statusCode, unknown.json()]);
    expect(known.statusCode).toBe(200);
    expect(await app.db.selectFrom('reset_codes').selectAll().execute()).toHaveLength(1);
    // The undelivered mail stays queued for another try, and the unknown address queued nothing,
    // hence one entry for two requests.
    expect(await app.mailQueue.repository.size()).toBe(1);
  });
});

describe('rate limits on sign-in and codes', () => {
  // Given as strings, like environment variables, and low enough to reach with a few requests. The
  // per-address limit is the smaller one, so it is met first.
  const limits = { AUTH_RATE_LIMIT_PER_ADDRESS: '3', AUTH_RATE_LIMIT_PER_CLIENT: '5' };

  it('limits sign-in per address, then per client, with 429 and a message', async () => {
    const app = await withContent(limits);
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++)
      statuses.push((await signIn(app, 'target@example.com', `guess ${i}`)).statusCode);
    expect(statuses).toEqual([401, 401, 401, 429]);
    // Another address from the same client: one more try fits under the client limit of 5.
    expect((await signIn(app, 'other@example.com', 'x')).statusCode).toBe(401);
    // The sixth request from this client: four for the first address, including the refused one,
    // and one for the second have used up the 5, so an address not tried before is refused as
    // well.
    const blocked = await signIn(app, 'third@example.com', 'x');
    expect(blocked.statusCode).toBe(429);
    expect(errorWire.parse(blocked.json()).message).toBe('Too many attempts; try again in 15 minutes');
  });

  it('limits code requests per address and client', async () => {
    const app = await withContent(limits);
    const a = await register(app);
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++)
      statuses.push((await sendCode(app, a.email.toUpperCase(), STRANGER)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429]);
    // The stranger has used up the 3 requests for this address, but the count is kept per address
    // and client together, so the owner still gets through.
    expect((await sendCode(app, a.email)).statusCode).toBe(200);
    // The live code went out once; asking again within a minute mails nothing more.
    expect(outbox(app.config.DATA_DIR)).toHaveLength(1);
  });

  it('limits wrong codes per address and client', async () => {
    const app = await withContent(limits);
    const a = await register(app);
    const statuses: number[] = [];
    // No code has been requested yet, so these guesses cannot match anything, but they still count
    // towards the limit and the fourth is refused.
    for (let i = 0; i < 4; i++)
      statuses.push((await reset(app, a.email, '000000', 'x'.repeat(8), STRANGER)).statusCode);
    expect(statuses).toEqual([400, 400, 400, 429]);
    await sendCode(app, a.email);
    expect((await reset(app, a.email, lastCode(app))).statusCode).toBe(200);
  });
});
