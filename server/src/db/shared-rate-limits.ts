// A store for @fastify/rate-limit kept in PostgreSQL, so that a limit per address holds across
// every process on the database rather than once in each. The database's clock starts and ends
// each window, so processes on hosts whose clocks differ still count one window.
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type pg from 'pg';

import { setUpSideTables } from './postgres-side-tables.js';

const TABLE = `create table if not exists rate_limit_hits (
  key text primary key, hits integer not null, resets_at bigint not null)`;

const NOW = '(extract(epoch from clock_timestamp()) * 1000)::bigint';

// One statement counts the hit, opening a new window when the last one has passed.
const COUNT = `
  insert into rate_limit_hits as kept (key, hits, resets_at) values ($1, 1, ${NOW} + $2)
  on conflict (key) do update set
    hits = case when kept.resets_at <= ${NOW} then 1 else kept.hits + 1 end,
    resets_at = case when kept.resets_at <= ${NOW} then ${NOW} + $2 else kept.resets_at end
  returning hits, resets_at - ${NOW} as ttl`;

const SWEEP = `delete from rate_limit_hits where resets_at <= ${NOW}`;
const SWEEP_EVERY = 1000;

export async function sharedRateLimitStore(pool: pg.Pool): Promise<FastifyRateLimitStoreCtor> {
  await setUpSideTables(pool, [TABLE]);
  let calls = 0;

  const storeFor = (prefix: string): FastifyRateLimitStore => ({
    incr(key, callback, ...limits: unknown[]) {
      const timeWindow = Number(limits[0]);
      calls += 1;
      if (calls % SWEEP_EVERY === 0) pool.query(SWEEP).catch(() => undefined);
      pool
        .query<{ hits: number; ttl: string }>(COUNT, [prefix + key, timeWindow])
        .then(({ rows: [row] }) => callback(null, { current: row!.hits, ttl: Math.max(0, Number(row!.ttl)) }))
        .catch((error: Error) => callback(error));
    },
    // each route counts apart, as the plugin's own stores do
    child: (options) => {
      const route = (options as unknown as { routeInfo: { method?: string; url?: string } }).routeInfo;
      return storeFor(`${route.method ?? ''}${route.url ?? ''}:`);
    },
  });

  return class {
    constructor() {
      return storeFor('');
    }
  } as unknown as FastifyRateLimitStoreCtor;
}
