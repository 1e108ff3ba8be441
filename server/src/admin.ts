/*
 * Runs one maintenance command against the service's database and turns its outcome into an exit
 * code. `runAdmin` reads the configuration, opens the database, hands the arguments to one `case`
 * and closes the database whichever way that ends. Problems are written to the error output and
 * results to the normal one, both through `Output`, so a caller can capture them. Only the last
 * lines touch the process itself: they run when the module is started as a script, and turn the
 * returned code into the process's exit code.
 */
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { loadConfig } from './config';
import { demoShortfalls } from './content/coverage';
import { exportContent } from './content/exportContent';
import { importContent } from './content/importContent';
import { ContentError } from './content/readContent';
import { openDatabase } from './db/open';
import { buildPushMessage, fanOut, type FanOutOptions, SEND_DEADLINE_MS, vapidSubject } from './lib/push';
import { printable, printableLines } from './lib/text';
import { loadKeys } from './plugins/keys';
import { PushRepository } from './repositories/PushRepository';
import { SupportRepository } from './repositories/SupportRepository';
import { UserRepository, type UserPatch } from './repositories/UserRepository';

/**
 * The default of 60 seconds is written out here, while `parseSendPush` takes it from
 * `SEND_DEADLINE_MS`. The commands are matched by hand in the `switch`, so a new one needs an
 * entry in both places.
 */
const USAGE = `Usage: npm run admin -- <command> [arguments]

Works on the service's database (DATABASE_URL, or the SQLite file in DATA_DIR, default ./data),
also while the service runs.

  list-reports                  support requests, newest first, with their replies
  reply <reportId> <text…>      add a staff reply ("admin") to a support request
  set-paid <email> true|false   mark an account as paid (no ads) or not
  set-freemium <email> true|false
  set-role <email> admin|user
  import <dir>                  replace all content with a content directory (all or nothing)
  export <dir>                  write the content as a content directory (new or empty dir)
  send-push <topic> <title> <body> [--route R] [--data JSON] [--deadline S]
                                push a notification to every device subscribed to the topic
                                (R: the app route a tap opens; JSON: an object, its arguments;
                                S: seconds the whole send may take, 60 by default)
  list-push                     the push topics and their subscriptions`;

export interface Output {
  log(line: string): void;
  error(line: string): void;
}

/** Tests hand in how push messages go out (a stand-in's TLS trust and loopback address, time-outs). */
export interface AdminOptions {
  /**
   * Spread over the command's own send options, so a `deadlineMs` given here wins over
   * `--deadline`.
   */
  push?: FanOutOptions;
}

/** Exit codes: 0 done, 1 failed (unknown id, bad content…), 2 wrong usage. */
export async function runAdmin(
  argv: string[],
  env: Record<string, string | undefined> = process.env,
  out: Output = { log: (l) => console.log(l), error: (l) => console.error(l) },
  options: AdminOptions = {},
): Promise<number> {
  const [command, ...args] = argv;
  // Prints the problem, if any, above the usage text and returns 2, so that a command can leave
  // with `return usage(…)`.
  const usage = (problem?: string) => {
    if (problem) out.error(problem);
    out.error(USAGE);
    return 2;
  };
  // Comes before the configuration and the database, so help appears even when neither works.
  // Asking for help also returns 2.
  if (!command || command === 'help' || command === '--help') return usage();

  let config;
  try {
    config = loadConfig(env);
  } catch (err) {
    out.error((err as Error).message);
    return 1;
  }
  // Opened outside the main `try`, whose `finally` destroys `db`: if opening fails there is
  // nothing to close.
  let db;
  try {
    db = await openDatabase({ dataDir: config.DATA_DIR, url: config.DATABASE_URL, poolSize: 2 });
  } catch (err) {
    out.error(`The database cannot be opened: ${(err as Error).message}`);
    return 1;
  }
  try {
    const users = new UserRepository(db);
    const support = new SupportRepository(db);
    // Shared by set-paid and set-freemium, which differ only in the column they patch; `command`
    // puts the right name in the usage message.
    const flag = async (patchKey: 'isPaidUser' | 'isFreemiumUser') => {
      const [email, value] = args;
      // Only the exact words count: "yes" or "TRUE" is refused rather than read as false. The
      // length check catches stray arguments.
      if (!email || !['true', 'false'].includes(value ?? '') || args.length !== 2)
        return usage(`${command} needs an e-mail address and true or false.`);
      return setOnAccount(users, out, email, { [patchKey]: value === 'true' });
    };

    switch (command) {
      case 'list-reports': {
        if (args.length) return usage('list-reports takes no arguments.');
        const reports = await support.all();
        if (reports.length === 0) out.log('No support requests.');
        // Users wrote these texts: their control characters are shown escaped, and the lines of a
        // message after its first are marked, so no text can pose as a line of this listing.
        for (const r of reports) {
          out.log(
            `${r._id}  ${r.createdAt}  ${printable(r.user ?? '(deleted account)')}  [${r.reply.length} repl${r.reply.length === 1 ? 'y' : 'ies'}]`,
          );
          out.log(`  Subject: ${printable(r.subject ?? '-')}`);
          // The second argument is put before each line after the first: "a\nb" prints as "a",
          // then "         | b".
          out.log(`  Message: ${printableLines(r.message ?? '-', '         | ')}`);
          for (const reply of r.reply)
            out.log(
              `    ${printable(reply.sender)} (${reply.createdAt}): ${printableLines(reply.message, '      | ')}`,
            );
        }
        return 0;
      }
      case 'reply': {
        // Everything after the id is the reply, joined with single spaces, so it needs no quotes.
        // A text of nothing but spaces is trimmed to empty and refused as wrong usage.
        const [id, ...words] = args;
        const text = words.join(' ').trim();
        if (!id || !text) return usage('reply needs a request id and the reply text.');
        // "admin" is stored as the sender's name and is what list-reports shows beside the reply.
        // A falsy result means that no request has this id.
        const updated = await support.reply(id, 'admin', text);
        if (!updated) {
          out.error(`No support request with id "${id}" (see list-reports).`);
          return 1;
        }
        out.log(
          `Replied to ${id}; the thread now has ${updated.reply.length} repl${updated.reply.length === 1 ? 'y' : 'ies'}.`,
        );
        return 0;
      }
      case 'set-paid':
        // The `await` matters here and in the cases like it. Without it the `finally` would start
        // closing the database while the update is still running, and the `catch` would miss its
        // errors.
        return await flag('isPaidUser');
      case 'set-freemium':
        return await flag('isFreemiumUser');
      case 'set-role': {
        const [email, role] = args;
        if (!email || (role !== 'admin' && role !== 'user') || args.length !== 2)
          return usage('set-role needs an e-mail address and admin or user.');
        return await setOnAccount(users, out, email, { role });
      }
      case 'import': {
        if (args.length !== 1) return usage('import needs one content directory.');
        // A relative path is taken from the current directory, and the message below then shows
        // the full one.
        const dir = resolve(args[0]);
        const summary = await importContent(db, dir, { dataDir: config.DATA_DIR });
        out.log(
          `Imported ${dir}: ${summary.programs} programs, ${summary.books} books, ${summary.topics} chapters, ` +
            `${summary.questions} questions, ${summary.blogs} blogs, ${summary.banners} banners, ` +
            `${summary.syllabi} syllabi, ${summary.pdfs} PDFs, ${summary.images} images, ` +
            `${summary.chapterFiles} chapter files.`,
        );
        for (const w of summary.warnings) out.log(`warning: ${w}`);
        // Judged only after the import has succeeded: gaps in the demo set are reported but change
        // neither the data nor the exit code.
        const gaps = demoShortfalls(summary.content);
        if (gaps.length) out.log(`note: as demo content this set lacks: ${gaps.join('; ')}.`);
        return 0;
      }
      case 'export': {
        if (args.length !== 1) return usage('export needs one target directory.');
        const dir = resolve(args[0]);
        const summary = await exportContent(db, config.DATA_DIR, dir);
        out.log(`Exported ${summary.books} books and ${summary.questions} questions to ${dir}.`);
        return 0;
      }
      case 'send-push': {
        const parsed = parseSendPush(args);
        // A string is the usage problem; an object is the checked arguments. Wrong usage thus ends
        // here, before any keys are loaded or messages sent.
        if (typeof parsed === 'string') return usage(parsed);
        const keys = loadKeys(config.DATA_DIR, config);
        const result = await fanOut(
          new PushRepository(db),
          parsed.topic,
          buildPushMessage(parsed),
          { subject: vapidSubject(config.MAIL_FROM), ...keys.vapid },
          { deadlineMs: parsed.deadlineSeconds * 1000, ...options.push },
        );
        out.log(
          `Sent to ${result.sent} of ${result.total} subscription${result.total === 1 ? '' : 's'} on "${printable(parsed.topic)}"; ` +
            `${result.removed} gone (removed), ${result.failed.length} failed.`,
        );
        for (const f of result.failed)
          out.log(`  failed: ${endpointLabel(f.endpoint)}: ${printable(f.reason)}`);
        // Fails only if nothing got through and something failed. With 0 sent and 2 failed the
        // code is 1; with 1 sent and 3 failed it is 0; with 0 sent and only gone subscriptions it
        // is 0 too.
        return result.failed.length > 0 && result.sent === 0 ? 1 : 0;
      }
      case 'list-push': {
        if (args.length) return usage('list-push takes no arguments.');
        const all = await new PushRepository(db).all();
        if (all.length === 0) out.log('No push subscriptions.');
        // A Map keeps its keys in order of insertion, so topics are listed in the order in which
        // they first occur in `all`, and subscriptions keep their order within a topic.
        const topics = new Map<string, typeof all>();
        for (const s of all) topics.set(s.topic, [...(topics.get(s.topic) ?? []), s]);
        for (const [topic, subs] of topics) {
          out.log(`${printable(topic)}  [${subs.length} subscription${subs.length === 1 ? '' : 's'}]`);
          for (const s of subs) out.log(`  ${endpointLabel(s.endpoint)}  since ${s.createdAt}`);
        }
        return 0;
      }
      default:
        return usage(`Unknown command "${command}".`);
    }
  } catch (err) {
    // Whatever a command throws, such as refused content or a failed query, ends as its message
    // without a stack trace.
    out.error(err instanceof ContentError || err instanceof Error ? err.message : String(err));
    return 1;
  } finally {
    // Also runs for the usage returns inside the `switch`, so a new command may return from
    // anywhere without closing the database.
    await db.destroy();
  }
}

/**
 * What `parseSendPush` has checked, passed whole to `buildPushMessage`. `route` and `data` stay
 * undefined when their options are not given, while `deadlineSeconds` always has a value.
 */
interface SendPushArgs {
  topic: string;
  title: string;
  body: string;
  route?: string;
  data?: Record<string, unknown>;
  deadlineSeconds: number;
}

/** The arguments of send-push, or the usage problem. */
export function parseSendPush(args: string[]): SendPushArgs | string {
  // Options may stand anywhere among the arguments; what is left over must be exactly topic, title
  // and body, in that order.
  const positional: string[] = [];
  let route: string | undefined;
  let data: Record<string, unknown> | undefined;
  let deadlineSeconds = SEND_DEADLINE_MS / 1000;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--route' || arg === '--data' || arg === '--deadline') {
      // Steps past the value so that the loop doesn't read it as a positional argument. The next
      // argument is taken whatever it looks like: in `--route --data`, "--data" is the route's
      // value and fails the check for a path.
      const value = args[++i];
      if (value === undefined) return `${arg} needs a value.`;
      if (arg === '--deadline') {
        // The pattern runs first because `Number` alone is too generous: it reads "1e3" as 1000
        // and an empty value as 0. The range then refuses 0 and anything above an hour.
        if (!/^\d+$/.test(value) || Number(value) < 1 || Number(value) > 3600)
          return '--deadline must be a number of seconds from 1 to 3600.';
        deadlineSeconds = Number(value);
      } else if (arg === '--route') {
        // The app opens it only through its route table; a path is all it can be.
        if (!/^\/\S*$/.test(value)) return '--route must be an app route such as /blog-detail.';
        route = value;
      } else {
        let parsed: unknown;
        try {
          parsed = JSON.parse(value);
        } catch {
          return '--data must be a JSON object.';
        }
        // `typeof` gives "object" for null and arrays as well, so both are refused by name.
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
          return '--data must be a JSON object.';
        data = parsed as Record<string, unknown>;
      }
    } else positional.push(arg);
  }
  const [topic, title, body] = positional;
  // The body may be empty but must be given. An unknown option is caught by the count: `all Title
  // Body --rout /x` leaves five positional arguments. So is a title or body of several words
  // without quotes.
  if (positional.length !== 3 || !topic?.trim() || !title?.trim() || body === undefined)
    return 'send-push needs a topic, a title and a body.';
  return { topic, title, body, route, data, deadlineSeconds };
}

/** Endpoints are capability addresses: the listing shows the push service and the end only. */
function endpointLabel(endpoint: string): string {
  // For a path of /send/abcdefghijkl the end shown is "efghijkl", enough to tell subscriptions
  // apart without giving the address away. An endpoint that is no URL makes `new URL` throw; its
  // first 40 characters are shown instead, with control characters escaped.
  try {
    const url = new URL(endpoint);
    return `${url.origin}/…${url.pathname.slice(-8)}`;
  } catch {
    return printable(endpoint.slice(0, 40));
  }
}

/**
 * Finds the account by address but updates it by id, then prints paid, freemium and role from the
 * updated row, so the operator sees the whole state and not only the field that changed. An
 * unknown address gives 1 and changes nothing.
 */
async function setOnAccount(
  users: UserRepository,
  out: Output,
  email: string,
  patch: UserPatch,
): Promise<number> {
  const user = await users.byEmail(email);
  if (!user) {
    out.error(`No account with the e-mail address "${email}".`);
    return 1;
  }
  const updated = (await users.update(user.id, patch))!;
  // The two flags are stored as numbers, so comparing with 1 prints them as true or false.
  out.log(
    `${updated.email}: paid ${updated.is_paid === 1}, freemium ${updated.is_freemium === 1}, role ${updated.role}.`,
  );
  return 0;
}

// True only when Node was started with this very module. When a test imports it, `process.argv[1]`
// names another script, so no command runs and the test process isn't ended.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runAdmin(process.argv.slice(2)).then((code) => process.exit(code));
}
