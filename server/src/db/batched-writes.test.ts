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

  it('is compiled once per store, not once per transaction, and still counted as a write in each', async () => {
    let builds = 0;
    const insert = prepared(2, (db, name: string, value: number) => {
      builds += 1;
      return db.insertInto('counters').values({ name, value });
    });
    for (const db of [first, second]) {
      for (const round of [1, 2, 3]) {
        const before = writeVersion(db, 'counters');
        await db.transaction().execute((trx) => insert(trx, `per-transaction-${round}`, round));
        expect(writeVersion(db, 'counters')).not.toBe(before);
      }
      expect(await valueOf(db, 'per-transaction-3')).toBe(3);
    }
    expect(builds).toBe(2);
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

  it.each([
    { refused: true, kept: undefined },
    { refused: false, kept: 9 },
  ])(
    'undoes a lone write that is refused and keeps one that is not (refused: $refused)',
    async ({ refused, kept }) => {
      const batch = new GroupCommit(first);
      const name = `alone-${refused}`;
      const result = batch.run(async (trx) => {
        await insertCounter(trx, { name, value: 9 });
        if (refused) throw new Error(`${name} refused`);
        return name;
      });
      await (refused
        ? expect(result).rejects.toThrow(`${name} refused`)
        : expect(result).resolves.toBe(name));
      expect(await valueOf(first, name)).toBe(kept);
      // the store takes the next batch as before
      await batch.run((trx) => insertCounter(trx, { name: `${name}-after`, value: 1 }));
      expect(await valueOf(first, `${name}-after`)).toBe(1);
    },
  );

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

describe('what a batch does once for all its members', () => {
  const notified = async (db: Store, entity: string) =>
    (
      await db
        .selectFrom('notifications')
        .select(['id', 'entity'])
        .where('entity', 'like', `${entity}%`)
        .orderBy('seq')
        .execute()
    ).map((row) => row.entity);
  const counted = (db: Store, name: string) =>
    db.selectFrom('counters').select('value').where('name', '=', name).executeTakeFirst();

  // each case: which members of one batch are refused, and the ids the others get
  it.each([
    { name: 'none refused', refused: [], ids: ['c-1', 'c-2', 'c-3'] },
    { name: 'the first refused', refused: [0], ids: ['c-1', 'c-2'] },
    { name: 'one in the middle refused', refused: [1], ids: ['c-1', 'c-2'] },
    { name: 'all refused', refused: [0, 1, 2], ids: [] },
  ])(
    'hands out dense ids and keeps only the kept members’ notices ($name)',
    async ({ name, refused, ids }) => {
      const { nextId } = await import('./ids.js');
      const { notify } = await import('./notices.js');
      const counter = `batch-ids ${name}`;
      const user = (await first.selectFrom('users').select('id').executeTakeFirstOrThrow()).id;
      const batch = new GroupCommit(first);
      const results = await Promise.allSettled(
        [0, 1, 2].map((member) =>
          batch.run(async (trx) => {
            const id = await nextId(trx, counter, 'c-');
            await notify(trx, user, 'batch test', `${counter} ${id}`);
            if (refused.includes(member)) throw new Error('refused');
            return id;
          }),
        ),
      );
      const placed = results.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
      expect(placed).toEqual(ids);
      expect(await notified(first, counter)).toEqual(ids.map((id) => `${counter} ${id}`));
      expect((await counted(first, counter))?.value).toBe(ids.length > 0 ? ids.length : undefined);
      // the next batch goes on from the stored count, as does a write outside any batch
      const after = await batch.run((trx) => nextId(trx, counter, 'c-'));
      expect([after, await nextId(first, counter, 'c-')]).toEqual([
        `c-${ids.length + 1}`,
        `c-${ids.length + 2}`,
      ]);
    },
  );

  it('goes on from a count another connection to the file made meanwhile', async () => {
    const { nextId } = await import('./ids.js');
    const other = await openStore(join(directory, 'first.sqlite'));
    try {
      const batch = new GroupCommit(first);
      expect(await batch.run((trx) => nextId(trx, 'shared-count', 's-'))).toBe('s-1');
      expect(await nextId(other, 'shared-count', 's-')).toBe('s-2');
      expect(
        await Promise.all([0, 1].map(() => batch.run((trx) => nextId(trx, 'shared-count', 's-')))),
      ).toEqual(['s-3', 's-4']);
      expect(await nextId(other, 'shared-count', 's-')).toBe('s-5');
    } finally {
      await other.destroy();
    }
  });
});
