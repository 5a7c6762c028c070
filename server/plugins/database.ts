import fp from 'fastify-plugin';

import { openDatabase, type Db } from '../db';
import { createGroupCommit, type GroupCommit } from '../groupCommit';
import { seedDatabase, syncDemoPassword } from '../seed';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** Writes a request waits for, committed together with those of concurrent requests. */
    commits: GroupCommit;
  }
}

export type DatabaseOptions = { dbPath: string; demoPassword: string };

/** The SQLite file, migrated and seeded, open for the server's life and closed with it. */
export const databasePlugin = fp<DatabaseOptions>(
  async (app, options) => {
    const db = openDatabase(options.dbPath);
    seedDatabase(db, { demoPassword: options.demoPassword, now: app.now() });
    syncDemoPassword(db, options.demoPassword);
    const commits = createGroupCommit(db);
    app.addHook('onClose', async () => {
      commits.flush();
      db.close();
    });
    app.decorate('db', db);
    app.decorate('commits', commits);
  },
  { name: 'database', fastify: '5.x', dependencies: ['settings'] },
);
