import fp from 'fastify-plugin';
import { type Db, openDatabase } from '../db/open';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

export interface DatabaseOptions {
  /** A data directory, or ':memory:' for tests. */
  dataDir: string;
  /** postgres://… selects PostgreSQL instead of the SQLite file in the data directory. */
  url?: string;
  poolSize?: number;
}

export default fp<DatabaseOptions>(
  async (app, opts) => {
    const db = await openDatabase(opts);
    app.decorate('db', db);
    // Runs after in-flight requests have finished (Fastify closes the server first).
    app.addHook('onClose', async () => {
      await db.destroy();
    });
  },
  { name: 'database' },
);
