import fp from 'fastify-plugin';
import { sql } from 'kysely';
import { type Db, openDatabase } from '../db/open';
import { outageOf } from '../lib/outages';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** Whether a statement reaches the database now (asked at most once a second). */
    databaseReachable(): Promise<boolean>;
  }
}

export interface DatabaseOptions {
  /** A data directory, or ':memory:' for tests. */
  dataDir: string;
  /** postgres://… selects PostgreSQL instead of the SQLite file in the data directory. */
  url?: string;
  poolSize?: number;
}

const PROBE_EVERY_MS = 1000;
const PROBE_TIMEOUT_MS = 2000;

export default fp<DatabaseOptions>(
  async (app, opts) => {
    const db = await openDatabase({
      ...opts,
      onLost: (err) => app.outages.databaseLost(err),
      onReached: () => app.outages.databaseBack(),
    });
    app.decorate('db', db);

    // A load balancer polling every instance, or anyone else, costs the database one statement a second.
    let probe: { at: number; result: Promise<boolean> } | undefined;
    app.decorate('databaseReachable', () => {
      if (probe && Date.now() - probe.at < PROBE_EVERY_MS) return probe.result;
      let timer: NodeJS.Timeout | undefined;
      const result = Promise.race([
        sql`SELECT 1`.execute(db).then(() => true),
        new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), PROBE_TIMEOUT_MS))),
      ])
        .catch((err: unknown) => {
          if (outageOf(err) === 'database') app.outages.databaseLost(err);
          else app.log.error({ err }, 'the database probe failed');
          return false;
        })
        .finally(() => clearTimeout(timer));
      probe = { at: Date.now(), result };
      return result;
    });

    // Runs after in-flight requests have finished (Fastify closes the server first).
    app.addHook('onClose', async () => {
      await db.destroy();
    });
  },
  { name: 'database', dependencies: ['errors'] },
);
