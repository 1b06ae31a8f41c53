// A real backend on a fresh temporary database, for tests of the server, the controller and the app.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Kysely, KyselyPlugin } from 'kysely';

import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { PUBLIC_SCOPE } from '../src/db/changes.js';
import { openStore } from '../src/db/database.js';
import type { Database } from '../src/db/schema.js';

export type TestServer = {
  baseUrl: string;
  db: Kysely<Database>;
  close(): Promise<void>;
};

export async function startTestServer(options: { env?: Record<string, string> } = {}): Promise<TestServer> {
  const directory = mkdtempSync(join(tmpdir(), 'bixolun-test-'));
  const config = loadConfig({
    DATABASE: join(directory, 'test.sqlite'),
    // every test signs in from this one address; the limit per address has a test of its own
    SIGN_IN_MAX_PER_ADDRESS: '10000',
    ...options.env,
  });
  const store = await openStore(config.databaseFile);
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
    db: store.withPlugin(touchOnWrite),
    async close() {
      await app.close();
      await store.destroy();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}
