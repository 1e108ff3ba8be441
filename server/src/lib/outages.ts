/** Connection-class failures: the database went away (or is restarting), not a bad query. */
const CONNECTION_CODES = new Set([
  // PostgreSQL: terminated by an administrator, crash or fast shutdown, starting up, connection
  // exceptions, no connection slot left.
  '57P01',
  '57P02',
  '57P03',
  '08000',
  '08001',
  '08003',
  '08004',
  '08006',
  '53300',
  // The socket to it.
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

// pg reports a dropped socket or a pool that could not connect in time with messages, not codes.
const CONNECTION_MESSAGES =
  /Connection terminated|not queryable|timeout exceeded when trying to connect|connection has been discarded|Connection ended/i;

/** A write that found no space: the disk (or PostgreSQL's) is full. */
const STORAGE_CODES = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL', '53100']);

export type Outage = 'database' | 'storage';

/** Which outage an error reports, if it reports one. */
export function outageOf(err: unknown): Outage | undefined {
  if (!err || typeof err !== 'object') return undefined;
  const { code, message } = err as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && STORAGE_CODES.has(code)) return 'storage';
  if (typeof code === 'string' && CONNECTION_CODES.has(code)) return 'database';
  if (typeof message === 'string' && CONNECTION_MESSAGES.test(message)) return 'database';
  return undefined;
}

export const DATABASE_DOWN = 'The service cannot reach its database just now; try again in a few seconds';
export const STORAGE_FULL = 'The server is out of storage; try again later';
/** Seconds a client is told to wait while the database is away. */
export const DATABASE_RETRY_SECONDS = 5;

type Log = {
  error(obj: object, msg: string): void;
  info(msg: string): void;
};

// A full disk is one episode until this long has passed without another such failure.
const STORAGE_QUIET_MS = 60_000;

/**
 * Logs each outage once, when it starts (and the database's end), however many requests and
 * connections report it meanwhile.
 */
export class Outages {
  private databaseDown = false;
  private storageFullUntil = 0;

  constructor(private readonly log: Log) {}

  get databaseReachable(): boolean {
    return !this.databaseDown;
  }

  databaseLost(err: unknown): void {
    if (this.databaseDown) return;
    this.databaseDown = true;
    const { code, message } = (err ?? {}) as { code?: string; message?: string };
    this.log.error(
      { code, reason: message },
      'lost the database connection; answering 503 for what needs it until it is back',
    );
  }

  databaseBack(): void {
    if (!this.databaseDown) return;
    this.databaseDown = false;
    this.log.info('the database is reachable again');
  }

  storageFull(err: unknown): void {
    const now = Date.now();
    const ongoing = now < this.storageFullUntil;
    this.storageFullUntil = now + STORAGE_QUIET_MS;
    if (ongoing) return;
    const { code, message } = (err ?? {}) as { code?: string; message?: string };
    this.log.error({ code, reason: message }, 'out of storage: writes answer 507 until space is freed');
  }
}
