import type Database from 'better-sqlite3';
import fp from 'fastify-plugin';
import { openDatabase } from '../db/open';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database.Database;
  }
}

export interface DatabaseOptions {
  /** A data directory, or ':memory:' for tests. */
  dataDir: string;
}

export default fp<DatabaseOptions>(
  async (app, opts) => {
    const db = openDatabase(opts.dataDir);
    app.decorate('db', db);
    // Runs after in-flight requests have finished (Fastify closes the server first).
    app.addHook('onClose', async () => {
      db.close();
    });
  },
  { name: 'database' },
);
