import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { openStore, writeVersion, type Store } from './database.js';
import { GroupCommit } from './group-commit.js';
import type { Queryable } from './ids.js';
import { prepared, preparedInsert } from './prepared.js';

let directory: string;
let first: Store;
let second: Store;
beforeAll(async () => {
  directory = mkdtempSync(join(tmpdir(), 'bixolun-batch-'));
  first = await openStore(join(directory, 'first.sqlite'));
  second = await openStore(join(directory, 'second.sqlite'));
});
afterAll(async () => {
  await first.destroy();
  await second.destroy();
  rmSync(directory, { recursive: true, force: true });
});

const insertCounter = preparedInsert('counters', ['name', 'value']);
const counterValue = prepared(1, (db, name: string) =>
  db.selectFrom('counters').select('value').where('name', '=', name),
);
const valueOf = async (db: Queryable, name: string) => (await counterValue(db, name)).rows[0]?.value;

describe('queries compiled once', () => {
  it('binds each run its own values, on every store', async () => {
    for (const [db, offset] of [
      [first, 0],
      [second, 100],
    ] as const) {
      await insertCounter(db, { name: 'prepared-a', value: offset + 1 });
      await insertCounter(db, { name: 'prepared-b', value: offset + 2 });
      expect([await valueOf(db, 'prepared-a'), await valueOf(db, 'prepared-b')]).toEqual([
        offset + 1,
        offset + 2,
      ]);
    }
  });

  it('counts as a write of its table on each store, so caches of that table are dropped', async () => {
    for (const db of [first, second]) {
      const before = writeVersion(db, 'counters');
      await insertCounter(db, { name: `counted-${before}`, value: 1 });
      expect(writeVersion(db, 'counters')).not.toBe(before);
    }
  });

  it('refuses a query that does not use every argument as a value', () => {
    const careless = prepared(2, (db, name: string, _kind: string) =>
      db.selectFrom('counters').select('value').where('name', '=', name),
    );
    expect(() => careless(first, 'x', 'y')).toThrow(/each of its arguments/);
  });
});

describe('writes committed together', () => {
  it('keeps the writes of the others when one is refused, and answers only after the commit', async () => {
    const batch = new GroupCommit(first);
    const events: string[] = [];
    const write = (name: string, refuse = false) =>
      batch.run(async (trx) => {
        await insertCounter(trx, { name, value: 7 });
        events.push(`${name} wrote`);
        if (refuse) throw new Error(`${name} refused`);
        return name;
      });
    const results = await Promise.allSettled([
      write('batch-a').then((name) => events.push(`${name} answered`)),
      write('batch-b', true),
      write('batch-c'),
    ]);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect((results[1] as PromiseRejectedResult).reason).toEqual(new Error('batch-b refused'));
    // the first caller hears back only once the last write of its batch has run
    expect(events).toEqual(['batch-a wrote', 'batch-b wrote', 'batch-c wrote', 'batch-a answered']);
    expect([
      await valueOf(first, 'batch-a'),
      await valueOf(first, 'batch-b'),
      await valueOf(first, 'batch-c'),
    ]).toEqual([7, undefined, 7]);
  });

  it('fails every caller of a batch that cannot commit, and keeps none of its writes', async () => {
    const batch = new GroupCommit(first);
    const results = await Promise.allSettled([
      batch.run(async (trx) => {
        // foreign keys checked at the commit: the second write's unknown account fails the commit itself
        await sql`PRAGMA defer_foreign_keys = ON`.execute(trx);
        await insertCounter(trx, { name: 'doomed-a', value: 1 });
      }),
      batch.run((trx) =>
        trx
          .insertInto('notifications')
          .values({
            id: 'n-doomed',
            userId: 'nobody',
            action: 'x',
            entity: 'y',
            readAt: null,
            createdAt: '2026-01-01',
          })
          .execute(),
      ),
    ]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(await valueOf(first, 'doomed-a')).toBeUndefined();
  });
});
