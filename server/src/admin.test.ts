/*
 * Runs the admin commands in this process, each test on its own temporary data directory, and
 * checks exit codes, printed text and what a later command then sees. Tests seed the database
 * through the repositories, close that connection, and let `runAdmin` open its own. `envFor` ties
 * the two together by giving both the same environment for a directory. The push tests also need a
 * local push service, whose certificate and loopback address go in through the admin options.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { runAdmin } from './admin';
import { PushRepository } from './repositories/PushRepository';
import { SupportRepository } from './repositories/SupportRepository';
import { UserRepository } from './repositories/UserRepository';
import { editJson, fixtureCopy } from './testing/contentFixture';
import { engineEnv, openTestDatabase } from './testing/database';
import { browserKeys, pushStandIn } from './testing/pushStandIn';
import { FIXTURE_CONTENT, tempDataDir } from './testing/withServer';

/** One database per data directory (a fresh schema of its own on a PostgreSQL run). */
const engines = new Map<string, Record<string, string>>();
/**
 * `engineEnv()` is called once per directory and its result kept. Asking again could name another
 * schema on PostgreSQL, and a command would then not find what the test seeded.
 */
function envFor(dataDir: string): Record<string, string> {
  if (!engines.has(dataDir)) engines.set(dataDir, { DATA_DIR: dataDir, ...engineEnv() });
  return engines.get(dataDir)!;
}
/**
 * For seeding directly, under the same environment the commands get; the caller must destroy the
 * handle.
 */
const open = (dataDir: string) => openTestDatabase(dataDir, envFor(dataDir));

/**
 * Captures both streams instead of printing them. Lines are joined with newlines so that a test
 * can match the layout across lines, and a stream that got nothing is the empty string.
 */
async function admin(dataDir: string, ...argv: string[]) {
  const lines: string[] = [];
  const errors: string[] = [];
  const code = await runAdmin(argv, envFor(dataDir), {
    log: (l) => lines.push(l),
    error: (l) => errors.push(l),
  });
  return { code, out: lines.join('\n'), err: errors.join('\n') };
}

/** A data directory with one account and one support request. */
async function seeded() {
  const dataDir = tempDataDir();
  const db = await open(dataDir);
  const user = await new UserRepository(db).create({
    fullname: 'Sita Rai',
    email: 'sita@example.com',
    passwordHash: 'scrypt$x',
    university: 'Pokhara University',
    program: 'Civil Engineering',
  });
  const report = await new SupportRepository(db).create(user.id, 'Request to Remove Ads', 'Please');
  // Closed before any command runs, since `runAdmin` opens and closes a connection of its own.
  await db.destroy();
  return { dataDir, reportId: report._id };
}

describe('admin command line', () => {
  it('lists support requests and adds staff replies', async () => {
    const { dataDir, reportId } = await seeded();
    const before = await admin(dataDir, 'list-reports');
    expect(before.code).toBe(0);
    expect(before.out).toContain(`${reportId}`);
    expect(before.out).toContain('sita@example.com  [0 replies]');

    // The text arrives as two arguments, as a shell passes unquoted words, and must be stored as
    // the one text "Done, enjoy!".
    const reply = await admin(dataDir, 'reply', reportId, 'Done,', 'enjoy!');
    expect([reply.code, reply.out]).toEqual([0, `Replied to ${reportId}; the thread now has 1 reply.`]);
    expect((await admin(dataDir, 'list-reports')).out).toMatch(/ {4}admin \(.+\): Done, enjoy!/);

    // An id that matches nothing is a failure (1), whereas a reply without text below is wrong
    // usage (2).
    expect(await admin(dataDir, 'reply', 'nope', 'text')).toMatchObject({
      code: 1,
      err: 'No support request with id "nope" (see list-reports).',
    });
    expect((await admin(dataDir, 'reply', reportId)).code).toBe(2);
  });

  it('prints what users wrote so that it cannot pose as the listing or drive the terminal', async () => {
    const dataDir = tempDataDir();
    const db = await open(dataDir);
    // Stored before input refused control characters.
    const user = await new UserRepository(db).create({
      fullname: 'Sita Rai',
      email: 'sita@example.com',
      passwordHash: 'scrypt$x',
      university: 'Pokhara University',
      program: 'Civil Engineering',
    });
    // The subject tries to clear the screen and return to the line start. The message's second
    // line copies the shape of a listing header, and its third tries to set the terminal's title.
    await new SupportRepository(db).create(
      user.id,
      'Refund\u001b[2J\rSubject: fine',
      'Hello\nffff  2025-01-01T00:00:00.000Z  admin@kelvora.local  [0 replies]\n\u001b]0;owned\u0007',
    );
    await db.destroy();
    const { out } = await admin(dataDir, 'list-reports');
    // eslint-disable-next-line no-control-regex -- no raw control character may reach the terminal
    expect(out).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f]/);
    // `slice(1)` drops the header line, whose id and time differ from run to run. The newlines in
    // the message stay, but each continuation line gets the `|` marker, so the forged header can't
    // start a line as a real one does.
    expect(out.split('\n').slice(1)).toEqual([
      '  Subject: Refund\\x1b[2J\\rSubject: fine',
      '  Message: Hello',
      '         | ffff  2025-01-01T00:00:00.000Z  admin@kelvora.local  [0 replies]',
      '         | \\x1b]0;owned\\x07',
    ]);
  });

  it('escapes invisible characters that would reorder or hide what the terminal shows', async () => {
    const dataDir = tempDataDir();
    const db = await open(dataDir);
    // Stored before input refused them.
    const user = await new UserRepository(db).create({
      fullname: 'Sita Rai',
      email: 'sita@example.com',
      passwordHash: 'scrypt$x',
      university: 'Pokhara University',
      program: 'Civil Engineering',
    });
    // The subject holds direction overrides and isolates; the message holds the line and paragraph
    // separators and characters of no width.
    await new SupportRepository(db).create(
      user.id,
      'Refund \u202Edetaler\u202C \u2066x\u2069',
      'one\u2028two\u2029\u200B\u200C\u200D\u2060\u180E\uFEFF\u200F',
    );
    await db.destroy();
    const { out } = await admin(dataDir, 'list-reports');
    // Cf covers the format characters, Zl and Zp the two separators. Checking by category also
    // catches a character that the exact expectation below would not name.
    expect(out).not.toMatch(/[\p{Cf}\p{Zl}\p{Zp}]/u);
    // U+2028 and U+2029 are escaped rather than treated as line ends, so this message stays on one
    // line without a `|` marker, unlike one with real newlines.
    expect(out.split('\n').slice(1)).toEqual([
      '  Subject: Refund \\u{202E}detaler\\u{202C} \\u{2066}x\\u{2069}',
      '  Message: one\\u{2028}two\\u{2029}\\u{200B}\\u{200C}\\u{200D}\\u{2060}\\u{180E}\\u{FEFF}\\u{200F}',
    ]);
  });

  it('says so when there are no requests', async () => {
    // The directory starts empty, so this also covers a command that has to work on a new
    // database. An empty list counts as success.
    expect(await admin(tempDataDir(), 'list-reports')).toMatchObject({
      code: 0,
      out: 'No support requests.',
    });
  });

  // Each row gives the arguments, the exit code and a pattern for the output. The upper-case
  // address must find the account stored in lower case. Rows don't build on each other: the
  // freemium row expects `paid false` although the row before it set paid to true.
  it.each<[string[], number, RegExp]>([
    [['set-paid', 'sita@example.com', 'true'], 0, /paid true, freemium false, role user/],
    [['set-freemium', 'SITA@example.com', 'true'], 0, /paid false, freemium true, role user/],
    [['set-role', 'sita@example.com', 'admin'], 0, /role admin/],
    [['set-paid', 'ghost@example.com', 'true'], 1, /No account with the e-mail address "ghost@example.com"/],
    [['set-paid', 'sita@example.com', 'yes'], 2, /needs an e-mail address and true or false/],
    [['set-role', 'sita@example.com', 'root'], 2, /admin or user/],
    [['frobnicate'], 2, /Unknown command "frobnicate"/],
    [[], 2, /Usage: npm run admin/],
  ])('%j exits %i', async (argv, code, output) => {
    // Seeded afresh for each row, so that no row sees the account as an earlier one left it.
    const { dataDir } = await seeded();
    const res = await admin(dataDir, ...argv);
    expect(res.code).toBe(code);
    // Results go to the normal output and problems to the error output, so the code decides which
    // of them must match.
    expect(code === 0 ? res.out : res.err).toMatch(output);
  });

  it('imports and exports content, refusing bad files with the problems named', async () => {
    const dataDir = tempDataDir();
    const ok = await admin(dataDir, 'import', FIXTURE_CONTENT);
    expect(ok.code).toBe(0);
    expect(ok.out).toMatch(
      /Imported .*: 3 programs, 4 books, 6 chapters, 34 questions, 2 blogs, 4 banners, 2 syllabi, 4 PDFs, 4 images, 0 chapter files\./,
    );
    // Falling short of the demo set is only a note: the import above still exits with 0.
    expect(ok.out).toContain('note: as demo content this set lacks: at least 9 books (has 4)');

    // Edits a copy, since other tests import the shared fixture. One option is below the minimum
    // of two, and the message must name the file, the position, the question and the field.
    const bad = fixtureCopy();
    editJson(bad, 'questions/circuit-theory.json', (j) => (j[0].options = ['only one']));
    const refused = await admin(dataDir, 'import', bad);
    expect(refused.code).toBe(1);
    expect(refused.err).toContain(
      'questions/circuit-theory.json [0] "ct-q01".options: must hold 2 to 6 options (has 1)',
    );

    const out = join(tempDataDir(), 'exported');
    // Runs on the directory whose second import was refused. The counts still match the first
    // import, which shows that the refused one replaced nothing.
    expect(await admin(dataDir, 'export', out)).toMatchObject({
      code: 0,
      out: `Exported 4 books and 34 questions to ${out}.`,
    });
    // The round trip: what was exported must pass the import's own checks in another, empty
    // database.
    expect((await admin(tempDataDir(), 'import', out)).code).toBe(0);

    // A sibling of the exported directory holding a single empty file is enough for the export to
    // refuse it.
    mkdirSync(join(out, '..', 'full'), { recursive: true });
    writeFileSync(join(out, '..', 'full', 'x'), '');
    expect(await admin(dataDir, 'export', join(out, '..', 'full'))).toMatchObject({
      code: 1,
      err: expect.stringMatching(/is not empty/),
    });
  });
});

describe('admin push commands', () => {
  /** The stand-in listens on loopback: only the test lets that address through. */
  async function pushAdmin(dataDir: string, ca: Buffer, ...argv: string[]) {
    const lines: string[] = [];
    const errors: string[] = [];
    const code = await runAdmin(
      argv,
      envFor(dataDir),
      { log: (l) => lines.push(l), error: (l) => errors.push(l) },
      { push: { ca, allowAddress: (a) => a === '127.0.0.1' } },
    );
    return { code, out: lines.join('\n'), err: errors.join('\n') };
  }

  it('fans a message out to the subscriptions of a topic through a push service, dropping gone ones', async () => {
    // Answers 410 on /gone, the status by which a push service says that a subscription no longer
    // exists.
    const service = await pushStandIn({ '/gone': 410 });
    const dataDir = tempDataDir();
    const phone = browserKeys();
    const db = await open(dataDir);
    const repo = new PushRepository(db);
    // The phone is subscribed to both topics with the same endpoint, and the two must be kept as
    // separate subscriptions: "all" ends with two, counting the gone one, and "offers" with one.
    await repo.subscribe('all', service.subscription('/phone', phone.keys));
    await repo.subscribe('offers', service.subscription('/phone', phone.keys));
    await repo.subscribe('all', service.subscription('/gone', browserKeys().keys));
    await db.destroy();

    const listed = await pushAdmin(dataDir, service.ca, 'list-push');
    // The listing shortens an endpoint to its origin and the last eight characters of its path.
    // "/phone" has six, so it appears whole after the ellipsis.
    expect(listed.out).toMatch(
      /^all {2}\[2 subscriptions\]\n {2}https:\/\/127\.0\.0\.1:\d+\/…\/phone {2}since /,
    );
    expect(listed.out).toContain('offers  [1 subscription]');

    // Of the two on "all", one is delivered and one answers 410. A gone subscription is counted
    // apart from the failures, so the command still exits with 0.
    const sent = await pushAdmin(dataDir, service.ca, 'send-push', 'all', 'Title', 'Body');
    expect(sent).toMatchObject({
      code: 0,
      out: 'Sent to 1 of 2 subscriptions on "all"; 1 gone (removed), 0 failed.',
    });
    const delivered = service.deliveries.find((d) => d.path === '/phone')!;
    // The encoding and the `vapid` authorization are what the Web Push standards ask for.
    // Decrypting with the phone's own keys then shows that the subscriber can read the message,
    // not merely that something was posted.
    expect(delivered.headers['content-encoding']).toBe('aes128gcm');
    expect(delivered.headers.authorization).toMatch(/^vapid t=.+, k=.+/);
    expect(JSON.parse(phone.decrypt(delivered.body))).toEqual({
      notification: { title: 'Title', body: 'Body' },
      data: {},
    });
    // A second listing shows that the removal reached the database and was not only reported.
    expect((await pushAdmin(dataDir, service.ca, 'list-push')).out).not.toContain('/gone');

    const routed = await pushAdmin(
      dataDir,
      service.ca,
      'send-push',
      'offers',
      'New blog',
      'Read it',
      '--route',
      '/blog-detail',
      '--data',
      '{"id":"b1","title":"Concrete"}',
    );
    expect(routed.code).toBe(0);
    // The payload's key is `routes`, although the option is `--route`, and the `--data` object
    // sits one level down under `data.data`. Without either option, as in the first message, the
    // outer `data` is empty.
    expect(JSON.parse(phone.decrypt(service.deliveries.at(-1)!.body))).toEqual({
      notification: { title: 'New blog', body: 'Read it' },
      data: { routes: '/blog-detail', data: { id: 'b1', title: 'Concrete' } },
    });
  });

  // Near misses that a looser check would let through: `[1]` is valid JSON but no object, and
  // `1e3` is a number to JavaScript but not written in digits alone. A trailing `--route` has no
  // value left to take.
  it.each([
    [['send-push', 'all', 'Title'], /needs a topic, a title and a body/],
    [
      ['send-push', 'all', 'Title', 'Body', '--route', 'https://evil.example'],
      /--route must be an app route/,
    ],
    [['send-push', 'all', 'Title', 'Body', '--data', '[1]'], /--data must be a JSON object/],
    [['send-push', 'all', 'Title', 'Body', '--data', '{nope'], /--data must be a JSON object/],
    [['send-push', 'all', 'Title', 'Body', '--route'], /--route needs a value/],
    [['send-push', 'all', 'Title', 'Body', '--deadline', '0'], /--deadline must be a number of seconds/],
    [['send-push', 'all', 'Title', 'Body', '--deadline', '1e3'], /--deadline must be a number of seconds/],
    [['list-push', 'extra'], /list-push takes no arguments/],
  ])('refuses %j as wrong usage', async (argv, problem) => {
    // No push options are needed here, because the arguments are refused before anything is sent.
    const result = await admin(tempDataDir(), ...argv);
    expect(result.code).toBe(2);
    expect(result.err).toMatch(problem);
  });

  it('says so when nothing is subscribed', async () => {
    const dataDir = tempDataDir();
    expect((await admin(dataDir, 'list-push')).out).toBe('No push subscriptions.');
    // A topic without subscribers is not an error: the counts are all zero and the summary still
    // appears.
    expect((await admin(dataDir, 'send-push', 'all', 'T', 'B')).out).toBe(
      'Sent to 0 of 0 subscriptions on "all"; 0 gone (removed), 0 failed.',
    );
  });
});
