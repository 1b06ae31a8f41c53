// A real backend on a fresh temporary database, for tests of the server, the controller and the app.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sql, type Kysely, type KyselyPlugin } from 'kysely';
import { inject } from 'vitest';

import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { PUBLIC_SCOPE } from '../src/db/changes.js';
import { openStore } from '../src/db/database.js';
import type { Database } from '../src/db/schema.js';
import { throwawayDatabase } from './postgres-databases.js';

export type TestServer = {
  baseUrl: string;
  /** the database file, or the PostgreSQL database's URL */
  database: string;
  db: Kysely<Database>;
  /** how many long polls the server holds now */
  heldPolls(): number;
  /** how many reads the server answered from held bytes, before its routes */
  heldAnswers(): number;
  close(): Promise<void>;
};

/** A fresh database: a file in a temporary folder, or a copy of the PostgreSQL template. */
export async function freshDatabase(): Promise<{ target: string; remove(): Promise<void> }> {
  const template = inject('postgresTemplate');
  if (template && process.env.TEST_DATABASE) {
    const copy = await throwawayDatabase(process.env.TEST_DATABASE, template);
    return { target: copy.url, remove: copy.drop };
  }
  const directory = mkdtempSync(join(tmpdir(), 'bixolun-test-'));
  return {
    target: join(directory, 'test.sqlite'),
    remove: async () => rmSync(directory, { recursive: true, force: true }),
  };
}

export const onPostgres = () => Boolean(inject('postgresTemplate'));

type ServerOptions = {
  env?: Record<string, string>;
  /** how long a write waits for a lock another connection holds, before the service says it is busy */
  lockWaitMs?: number;
  /** another test server's database, for a second backend process on the same data */
  database?: string;
};

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const database = options.database
    ? { target: options.database, remove: async () => {} }
    : await freshDatabase();
  const config = loadConfig({
    DATABASE: withLockWait(database.target, options.lockWaitMs),
    // every test signs in from this one address; the limit per address has a test of its own
    SIGN_IN_MAX_PER_ADDRESS: '10000',
    ...options.env,
  });
  const store = await openStore(config.databaseFile);
  if (options.lockWaitMs !== undefined && !onPostgres()) {
    await sql`PRAGMA busy_timeout = ${sql.raw(String(options.lockWaitMs))}`.execute(store);
  }
  const app = await buildApp({ config, db: store });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  // A test's own writes count as changes, so held polls see them; counted once a write has run, so
  // that a reload the poll sets off cannot read what was there before.
  const writes = new WeakSet<object>();
  const touchOnWrite: KyselyPlugin = {
    transformQuery: ({ node, queryId }) => {
      if (node.kind !== 'SelectQueryNode') writes.add(queryId);
      return node;
    },
    transformResult: async ({ queryId, result }) => {
      if (writes.has(queryId)) app.changes.touch(PUBLIC_SCOPE);
      return result;
    },
  };

  return {
    baseUrl: `http://127.0.0.1:${port}/api`,
    database: database.target,
    db: store.withPlugin(touchOnWrite),
    heldPolls: () => app.changes.waiting,
    heldAnswers: () => app.heldReplies.answered,
    async close() {
      await app.close();
      await store.destroy();
      await database.remove();
    },
  };
}

function withLockWait(target: string, lockWaitMs: number | undefined): string {
  if (lockWaitMs === undefined || !onPostgres()) return target;
  const url = new URL(target);
  url.searchParams.set('options', `-c lock_timeout=${lockWaitMs}`);
  return url.toString();
}
