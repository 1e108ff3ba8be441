import fp from 'fastify-plugin';
import rateLimit from '@fastify/rate-limit';
import { HttpError } from '../lib/httpError';
import { AuthCounterRepository } from '../repositories/AuthCounterRepository';
import { normalizeEmail } from '../repositories/UserRepository';

/** An attempt counted in advance; `succeeded` takes back what a success must not count. */
export interface Attempt {
  succeeded(): Promise<void>;
}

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
       * failure until `succeeded`; throws 429 while the address is over its cap from this client
       * or over its cap from all clients.
       */
      passwordAttempt(email: string, client: string): Promise<Attempt>;
      /** A reset-code request for an address; throws 429 over its limit. */
      codeRequest(email: string): Promise<void>;
      /** A reset attempt for an address, counted as a wrong code until `succeeded`; 429 over the daily cap. */
      codeAttempt(email: string): Promise<Attempt>;
      /** A support post by an account from a client; throws 429 over either limit. */
      supportPost(accountId: string, client: string): Promise<void>;
      /** After a reset: the failures counted against the address no longer stand. */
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
 * not lock the owner out, and per address from all clients, with a daily cap against slow guessing.
 * Addresses without an account are counted the same way, so no limit tells which ones exist.
 */
export default fp(
  async (app) => {
    const c = app.config;
    const windowMs = c.AUTH_RATE_LIMIT_WINDOW_SECONDS * 1000;
    const counters = new AuthCounterRepository(app.db);
    app.decorate('authCounters', counters);
    const pruner = setInterval(() => {
      counters.prune().catch((err: unknown) => app.log.warn(err, 'pruning the auth counters failed'));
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
        const perPair = { key: pair, max: c.AUTH_RATE_LIMIT_PER_ADDRESS, windowMs };
        const perAccount = { key: account, max: c.AUTH_FAILURES_PER_ACCOUNT_PER_DAY, windowMs: DAY_MS };
        const result = await counters.take([perPair, perAccount]);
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
            await counters.giveBack(account);
          },
        };
      },
      async codeRequest(email: string) {
        const key = `code-request:${normalizeEmail(email)}`;
        const result = await counters.take([{ key, max: c.AUTH_RATE_LIMIT_PER_ADDRESS, windowMs }]);
        if (!result.ok) throw tooMany(result.retryInMs);
      },
      async codeAttempt(email: string): Promise<Attempt> {
        const key = `code-failure:${normalizeEmail(email)}`;
        const result = await counters.take([{ key, max: c.AUTH_CODE_FAILURES_PER_DAY, windowMs: DAY_MS }]);
        if (!result.ok)
          throw new HttpError(
            429,
            `Too many wrong codes for this address today; try again in ${retryText(result.retryInMs)}`,
          );
        return { succeeded: () => counters.giveBack(key) };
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
        await counters.clear(`code-failure:${address}`);
      },
    });
  },
  { name: 'rate-limit', dependencies: ['database'] },
);
