/*
 * Tests the feed through which processes on one PostgreSQL database tell each other which scopes
 * have changed. Each opened feed stands for one process, though all of them run here and share a
 * pool. A test reads a version with `now`, starts a `wait` from it, touches a scope on another
 * feed, awaits `settled` and then looks at the versions and `changedSince`. Feeds stay open until
 * the end, so those of earlier tests are still listening in later ones.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { SharedChangeFeed } from '../src/db/shared-changes.js';
import { freshPostgresDatabase, noPostgresReason, postgresServer, type FreshDatabase } from './postgres.js';

const title = postgresServer ? 'the change feed of processes on one PostgreSQL database' : noPostgresReason;

describe.skipIf(!postgresServer)(title, () => {
  let database: FreshDatabase;
  let pool: pg.Pool;
  const feeds: SharedChangeFeed[] = [];
  const warnings: Error[] = [];
  const open = async () => {
    const feed = await SharedChangeFeed.open(database.url, pool, (error) => warnings.push(error));
    feeds.push(feed);
    return feed;
  };

  beforeAll(async () => {
    database = await freshPostgresDatabase();
    pool = new pg.Pool({ connectionString: database.url, max: 4 });
    // a connection still closing after the pool ended, when its database is dropped
    pool.on('error', () => {});
  });
  afterAll(async () => {
    // Feeds close before the pool they were given ends, and the database is dropped last.
    for (const feed of feeds) await feed.close();
    await pool?.end();
    await database?.drop();
  });

  it('wakes a poll held in one process on a write in another, with a version both read alike', async () => {
    const [a, b] = [await open(), await open()];
    // Read before the touch: this is the point from which both the wait and `changedSince` count.
    const seen = b.now();
    expect(a.now()).toBe(seen);
    const held = b.wait(['user:u-1'], seen, 5000);
    a.touch('user:u-1');
    await a.settled();
    const woke = await held;
    expect(woke).not.toBe(seen);
    expect(woke).toBe(a.now());
    // `user:u-2` was asked about but not touched, so it must be missing from both answers.
    expect(a.changedSince(['user:u-1', 'user:u-2'], seen)).toEqual(['user:u-1']);
    expect(b.changedSince(['user:u-1', 'user:u-2'], seen)).toEqual(['user:u-1']);
  });

  it('holds a poll whose scopes another process did not touch', async () => {
    const [a, b] = [await open(), await open()];
    const seen = a.now();
    const held = b.wait(['user:u-9'], seen, 300);
    a.touch('user:u-8');
    await a.settled();
    // After 300 ms the wait gives up and returns the version it was given, which is how a caller
    // knows that nothing changed.
    expect(await held).toBe(seen);
  });

  it('gives a process started later the sequence and the changes before it', async () => {
    const a = await open();
    const before = a.now();
    a.touch('store:s-1', 'public');
    await a.settled();
    const later = await open();
    expect(later.now()).toBe(a.now());
    // This feed was opened after the touch and still names both touched scopes, while the
    // untouched `store:s-2` is left out.
    expect(later.changedSince(['store:s-1', 'store:s-2', 'public'], before)).toEqual(['store:s-1', 'public']);
  });

  it('numbers concurrent touches from several processes once each', async () => {
    const processes = [await open(), await open(), await open()];
    // The second dot-separated part of a version is its sequence number; `slice(1)` drops the
    // first part.
    const [start] = processes[0]!.now().split('.').slice(1).map(Number);
    // Twenty touches from each feed, each with two scopes. A touch counts once however many scopes
    // it names, so the sequence grows by 60, not 120.
    for (let index = 0; index < 60; index++) processes[index % 3]!.touch(`user:c-${index % 7}`, 'public');
    await Promise.all(processes.map((feed) => feed.settled()));
    const watcher = await open();
    expect(Number(watcher.now().split('.')[1])).toBe(start! + 60);
    // Covers all the feeds opened so far, those of earlier tests included.
    expect(warnings).toEqual([]);
  });

  it('catches up on the changes made while its listening connection was lost', async () => {
    const [a, b] = [await open(), await open()];
    const seen = b.now();
    const held = b.wait(['user:lost'], seen, 8000);
    const admin = new pg.Client({ connectionString: database.url });
    await admin.connect();
    // Cuts the connections to this database whose latest query is the `listen`, so `a` and earlier
    // feeds lose theirs as well as `b`. The text has to match what the feed sends: otherwise
    // nothing is cut, and the test would pass without proving anything.
    await admin.query(
      "select pg_terminate_backend(pid) from pg_stat_activity where query = 'listen bixolun_changes' and datname = current_database() and pid <> pg_backend_pid()",
    );
    await admin.end();
    // Touched right after the cut, when `b` may have no connection to hear it on. The held wait
    // must still end with a new version.
    a.touch('user:lost');
    await a.settled();
    expect(await held).not.toBe(seen);
    expect(b.changedSince(['user:lost'], seen)).toEqual(['user:lost']);
  });
});
