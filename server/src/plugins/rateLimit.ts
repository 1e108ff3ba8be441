import fp from 'fastify-plugin';
import rateLimit from '@fastify/rate-limit';
import { HttpError } from '../lib/httpError';
import { outageOf } from '../lib/outages';
import { AuthCounterRepository } from '../repositories/AuthCounterRepository';
import { normalizeEmail } from '../repositories/UserRepository';

/** An attempt counted in advance; `succeeded` takes back what a success must not count. */
export interface Attempt {
  succeeded(): Promise<void>;
}

export interface CodeAttempt extends Attempt {
  /** Whether the address had a live code, whose try this was. */
  live: boolean;
  /** The code was wrong: after the last try the code is over. Answers whether it is. */
  wrong(): Promise<boolean>;
}

/** A reset code lives 10 minutes and takes 5 tries. */
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODE_ATTEMPTS = 5;
/** The live code is mailed again at most this often. */
const CODE_RESEND_MS = 60 * 1000;
/** A client the account signed in from within this time passes the account's daily cap. */
const KNOWN_CLIENT_MS = 30 * 24 * 60 * 60 * 1000;

declare module 'fastify' {
  interface FastifyInstance {
    authCounters: AuthCounterRepository;
    authLimits: {
      /** Route config limiting a route per client address (request.ip). */
      perClient: { max: number; timeWindow: number };
      /** Route config limiting registrations per client address. */
      signupPerClient: { max: number; timeWindow: number };
      /**
       * A password check for an address from a client (sign-in, the e-mail change). Counted as a
       * failure until `succeeded`; throws 429 while the address is over its cap from this client,
       * or over its cap from all clients unless this client signed in to it lately.
       */
      passwordAttempt(email: string, client: string): Promise<Attempt>;
      /** The client has just proved the account's password (a registration): it counts as known. */
      knownClient(email: string, client: string): Promise<void>;
      /**
       * A reset-code request for an address from a client; throws 429 over its limit, or when a
       * new code is due and the address has had its codes for the day. `fresh`: no code is live,
       * so a new one is made; `mail`: a live code may be mailed again (once a minute at most).
       */
      codeRequest(email: string, client: string): Promise<{ fresh: boolean; mail: boolean }>;
      /**
       * A reset attempt for an address from a client, counted as a wrong code until `succeeded`
       * (429 over its limit), and a try spent from the address's live code: `live` whether there
       * was one, `wrong()` ends it after its last try.
       */
      codeAttempt(email: string, client: string): Promise<CodeAttempt>;
      /** A support post by an account from a client; throws 429 over either limit. */
      supportPost(accountId: string, client: string): Promise<void>;
      /** After a reset: the failures counted against the address no longer stand, nor its code. */
      forgetFailures(email: string): Promise<void>;
    };
  }
}

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
const PRUNE_EVERY_MS = 60 * 1000;

/** "try again in 40 seconds / 15 minutes / 3 hours". */
export function retryText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 120) return `${seconds} seconds`;
  if (seconds < 2 * 3600) return `${Math.ceil(seconds / 60)} minutes`;
  return `${Math.ceil(seconds / 3600)} hours`;
}

const tooMany = (ms: number) => new HttpError(429, `Too many attempts; try again in ${retryText(ms)}`);

type StoreCallback = (err: Error | null, res?: { current: number; ttl: number }) => void;

/**
 * A @fastify/rate-limit store over auth_counters: one fixed window per route and client, shared by
 * every instance on the database. The windows end the same way the per-address ones do.
 */
function databaseStore(counters: AuthCounterRepository) {
  return class DatabaseStore {
    readonly route: string;

    /** The plugin's own store has no route; each route's child counts under its method and path. */
    constructor(options: object = {}) {
      const info = (options as { routeInfo?: { method?: string | string[]; url?: string } }).routeInfo ?? {};
      this.route = `${String(info.method ?? '')} ${info.url ?? ''}`;
    }

    child(options: object) {
      return new DatabaseStore(options);
    }

    incr(key: string, cb: StoreCallback, timeWindow: number) {
      const now = Date.now();
      counters.count(`client:${this.route}:${key}`, timeWindow, now).then(
        (r) => cb(null, { current: r.count, ttl: Math.max(0, r.resetsAt - now) }),
        (err: Error) => cb(err),
      );
    }
  };
}

/**
 * Limits of the account routes. Per client and route: @fastify/rate-limit, counting in the database
 * so that every instance behind one address sees the same counts. Per e-mail
 * address: counters in the database (auth_counters), so a restart or a flood of other addresses cannot
 * reset them. Sign-in failures count per address and client, so someone else's wrong guesses do
 * not lock the owner out, and per address from all clients, with a daily cap against slow guessing
 * that clients the account signed in from lately pass. Reset codes: requests and wrong codes count
 * per address and client, wrong codes against the live code's tries, and the codes made per
 * address per day are capped. Addresses without an account are counted the same way, so no limit
 * tells which ones exist.
 */
export default fp(
  async (app) => {
    const c = app.config;
    const windowMs = c.AUTH_RATE_LIMIT_WINDOW_SECONDS * 1000;
    const counters = new AuthCounterRepository(app.db);
    app.decorate('authCounters', counters);
    const pruner = setInterval(() => {
      counters.prune().catch((err: unknown) => {
        // A database away is logged once, by the database plugin.
        if (outageOf(err) !== 'database') app.log.warn(err, 'pruning the auth counters failed');
      });
    }, PRUNE_EVERY_MS);
    pruner.unref();
    app.addHook('onClose', async () => clearInterval(pruner));

    await app.register(rateLimit, {
      global: false,
      store: databaseStore(counters),
      errorResponseBuilder: (_request, context) => tooMany(context.ttl),
    });

    app.decorate('authLimits', {
      perClient: { max: c.AUTH_RATE_LIMIT_PER_CLIENT, timeWindow: windowMs },
      signupPerClient: { max: c.SIGNUP_RATE_LIMIT_PER_CLIENT, timeWindow: windowMs },
      async passwordAttempt(email: string, client: string): Promise<Attempt> {
        const address = normalizeEmail(email);
        const pair = `signin-client:${address}:${client}`;
        const account = `signin-account:${address}`;
        const known = `signin-known:${address}:${client}`;
        const perPair = { key: pair, max: c.AUTH_RATE_LIMIT_PER_ADDRESS, windowMs };
        const perAccount = { key: account, max: c.AUTH_FAILURES_PER_ACCOUNT_PER_DAY, windowMs: DAY_MS };
        let result = await counters.take([perPair, perAccount]);
        let countedForAccount = result.ok;
        // The daily cap is against guessers spread over many clients; the owner's own client (one
        // that signed in lately) keeps only its own limit, so strangers cannot lock the owner out.
        if (!result.ok && result.full === perAccount && (await counters.has(known))) {
          result = await counters.take([perPair]);
          countedForAccount = false;
        }
        if (!result.ok) {
          // Only the account's cap is lifted by a password reset: say so.
          if (result.full === perAccount)
            throw new HttpError(
              429,
              `Too many failed sign-ins for this account; reset the password or try again in ${retryText(result.retryInMs)}`,
            );
          throw tooMany(result.retryInMs);
        }
        return {
          async succeeded() {
            await counters.clear(pair);
            if (countedForAccount) await counters.giveBack(account);
            await counters.mark(known, KNOWN_CLIENT_MS);
          },
        };
      },
      async knownClient(email: string, client: string) {
        await counters.mark(`signin-known:${normalizeEmail(email)}:${client}`, KNOWN_CLIENT_MS);
      },
      async codeRequest(email: string, client: string) {
        const address = normalizeEmail(email);
        // Per address and client: a stranger's requests do not refuse the owner's.
        const pair = {
          key: `code-request:${address}:${client}`,
          max: c.AUTH_RATE_LIMIT_PER_ADDRESS,
          windowMs,
        };
        const requested = await counters.take([pair]);
        if (!requested.ok) throw tooMany(requested.retryInMs);
        // The live code's window, kept for every address alike (with an account or not), so
        // neither the cap nor the answers tell which addresses have one.
        const cap = {
          key: `code-issued:${address}`,
          max: c.AUTH_CODES_PER_ADDRESS_PER_DAY,
          windowMs: DAY_MS,
        };
        const window = await counters.openWindow(
          `code-live:${address}`,
          CODE_LIFETIME_MS,
          CODE_ATTEMPTS,
          cap,
        );
        if (!window.ok)
          throw new HttpError(
            429,
            `Too many codes for this address today; use the last code sent or try again in ${retryText(window.retryInMs)}`,
          );
        const mailed = `code-mailed:${address}`;
        if (window.opened) await counters.clear(mailed);
        const mail = (await counters.take([{ key: mailed, max: 1, windowMs: CODE_RESEND_MS }])).ok;
        return { fresh: window.opened, mail: window.opened || mail };
      },
      async codeAttempt(email: string, client: string): Promise<CodeAttempt> {
        const address = normalizeEmail(email);
        const pair = `code-failure:${address}:${client}`;
        const result = await counters.take([{ key: pair, max: c.AUTH_RATE_LIMIT_PER_ADDRESS, windowMs }]);
        if (!result.ok) throw tooMany(result.retryInMs);
        // Wrong codes count against the live code (its tries), never against the address's day.
        const live = `code-live:${address}`;
        const spent = await counters.spendTry(live, CODE_ATTEMPTS);
        return {
          live: spent !== undefined,
          async wrong() {
            if (spent === undefined || spent < CODE_ATTEMPTS) return false;
            await counters.clear(live);
            return true;
          },
          async succeeded() {
            await counters.giveBack(pair);
            await counters.clear(live);
          },
        };
      },
      async supportPost(accountId: string, client: string) {
        const result = await counters.take([
          {
            key: `support-account:${accountId}`,
            max: c.SUPPORT_POSTS_PER_ACCOUNT_PER_HOUR,
            windowMs: HOUR_MS,
          },
          { key: `support-client:${client}`, max: c.SUPPORT_POSTS_PER_CLIENT, windowMs },
        ]);
        if (!result.ok)
          throw new HttpError(429, `Too many support messages; try again in ${retryText(result.retryInMs)}`);
      },
      async forgetFailures(email: string) {
        const address = normalizeEmail(email);
        await counters.clear(`signin-account:${address}`);
        await counters.clearPrefix(`signin-client:${address}:`);
        await counters.clearPrefix(`code-failure:${address}:`);
        await counters.clear(`code-live:${address}`);
        // Whoever knew the old password has no standing left: clients are known again by signing in.
        await counters.clearPrefix(`signin-known:${address}:`);
      },
    });
  },
  { name: 'rate-limit', dependencies: ['database'] },
);
