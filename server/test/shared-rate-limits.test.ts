/*
 * Runs Fastify apps whose rate-limit counters live in one PostgreSQL database and checks that they
 * count as one. Each test starts fresh apps, each with its own connection pool, and sends them
 * injected requests from an address no other test uses. Apps and pools are collected in arrays as
 * they start, so that the teardown can close them before the database is dropped.
 */
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { sharedRateLimitStore } from '../src/db/shared-rate-limits.js';
import { freshPostgresDatabase, noPostgresReason, postgresServer, type FreshDatabase } from './postgres.js';

/**
 * Without a PostgreSQL server the suite is skipped, and its title then gives the reason.
 */
const title = postgresServer
  ? 'rate limits shared by processes on one PostgreSQL database'
  : noPostgresReason;

// Two apps with the rate-limit plugin over one database stand for two processes of the backend.
describe.skipIf(!postgresServer)(title, () => {
  let database: FreshDatabase;
  const pools: pg.Pool[] = [];
  const apps: FastifyInstance[] = [];

  const process = async () => {
    const pool = new pg.Pool({ connectionString: database.url, max: 2 });
    pools.push(pool);
    // a connection still closing after the pool ended, when its database is dropped
    pool.on('error', () => {});
    const app = Fastify();
    // With global off, only routes that carry their own rateLimit config are limited.
    await app.register(rateLimit, { global: false, store: await sharedRateLimitStore(pool) });
    for (const path of ['/code', '/other'])
      app.post(path, { config: { rateLimit: { max: 3, timeWindow: 800 } } }, async () => ({}));
    apps.push(app);
    return app;
  };
  const call = (app: FastifyInstance, url: string, address: string) =>
    app.inject({ method: 'POST', url, remoteAddress: address }).then((reply) => reply.statusCode);

  beforeAll(async () => {
    database = await freshPostgresDatabase();
  });
  afterAll(async () => {
    // Apps close first, then the pools they use, and the database is dropped last. It may be unset
    // if the setup failed or was skipped.
    for (const app of apps) await app.close();
    for (const pool of pools) await pool.end();
    await database?.drop();
  });

  it('counts one address across processes, apart per route and per address', async () => {
    const [a, b] = [await process(), await process()];
    const codes = [];
    // The calls run one after another, so the order of the codes is fixed: the first three of five
    // pass, whichever app takes them.
    for (const app of [a, b, a, b, a]) codes.push(await call(app, '/code', '10.0.0.1'));
    expect(codes).toEqual([200, 200, 200, 429, 429]);
    expect(await call(b, '/other', '10.0.0.1')).toBe(200);
    expect(await call(b, '/code', '10.0.0.2')).toBe(200);
  });

  it('lets no more than the limit through when processes count at once', async () => {
    const [a, b, c] = [await process(), await process(), await process()];
    // Each app gets four of the twelve calls. With separate counters each would pass three, nine
    // in all, instead of three.
    const codes = await Promise.all(
      Array.from({ length: 12 }, (_, index) => call([a, b, c][index % 3]!, '/code', '10.0.0.3')),
    );
    expect(codes.filter((code) => code === 200)).toHaveLength(3);
  });

  it('opens a new window once the last one has passed', async () => {
    const [a, b] = [await process(), await process()];
    for (const app of [a, a, b]) expect(await call(app, '/code', '10.0.0.4')).toBe(200);
    expect(await call(b, '/code', '10.0.0.4')).toBe(429);
    // 900 ms outlasts the 800 ms window that began with the first call.
    await new Promise((resolve) => setTimeout(resolve, 900));
    expect(await call(b, '/code', '10.0.0.4')).toBe(200);
  });
});
