// What the processes of one backend share besides their records: the long poll's versions and
// wakes, and the counts of the rate limits. On SQLite there is one process, which keeps both itself.
import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import pg from 'pg';

import { ChangeFeed } from './changes.js';
import { isPostgresUrl } from './database.js';
import { SharedChangeFeed } from './shared-changes.js';
import { sharedRateLimitStore } from './shared-rate-limits.js';

export type ProcessSharing = {
  changes: ChangeFeed;
  // undefined: the rate-limit plugin's own store in memory
  rateLimitStore?: FastifyRateLimitStoreCtor;
  close(): Promise<void>;
};

export async function shareBetweenProcesses(
  database: string,
  warn: (error: Error) => void,
): Promise<ProcessSharing> {
  if (!isPostgresUrl(database)) {
    const changes = new ChangeFeed();
    return { changes, close: () => changes.close() };
  }
  const pool = new pg.Pool({ connectionString: database, max: 6 });
  pool.on('error', warn);
  try {
    const rateLimitStore = await sharedRateLimitStore(pool);
    const changes = await SharedChangeFeed.open(database, pool, warn);
    return {
      changes,
      rateLimitStore,
      async close() {
        await changes.close();
        await pool.end();
      },
    };
  } catch (error) {
    await pool.end();
    throw error;
  }
}
