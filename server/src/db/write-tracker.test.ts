/*
 * Runs real Kysely queries against a throwaway SQLite store and compares version strings taken
 * before and after each one. A version is opaque here: the tests ask only whether it changed, not
 * what it holds. The cases share one database and its running counts, so each takes its own
 * "before" values instead of expecting fixed numbers.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { openStore, writeVersion, type Store } from './database.js';

let directory: string;
let db: Store;

beforeAll(async () => {
  directory = mkdtempSync(join(tmpdir(), 'bixolun-writes-'));
  db = await openStore(join(directory, 'writes.sqlite'));
});
afterAll(async () => {
  // The store is closed before its directory goes, because some platforms refuse to delete an open
  // file.
  await db.destroy();
  rmSync(directory, { recursive: true, force: true });
});

describe('write versions', () => {
  const products = () => writeVersion(db, 'products');
  const stock = () => writeVersion(db, 'stock');

  it.each([
    ['an update', () => db.updateTable('products').set({ retail: 100 }).where('id', '=', 'p-1').execute()],
    [
      'an update through an alias',
      () => db.updateTable('products as p').set({ retail: 101 }).where('p.id', '=', 'p-1').execute(),
    ],
    [
      'a write inside a transaction',
      () => db.transaction().execute((trx) => trx.updateTable('products').set({ retail: 102 }).execute()),
    ],
  ])('moves for the table written by %s and for no other', async (_case, write) => {
    const before = [products(), stock()];
    await write();
    expect(products()).not.toBe(before[0]);
    expect(stock()).toBe(before[1]);
  });

  it('stays put for reads', async () => {
    const before = products();
    await db.selectFrom('products').selectAll().execute();
    expect(products()).toBe(before);
  });

  it('moves for every table when the written table cannot be told', async () => {
    const before = [products(), stock()];
    // Raw SQL has no table node to read, so the tracker raises its shared count, which is part of
    // every version.
    await sql`UPDATE "stock" SET "reorder" = 6`.execute(db);
    expect([products(), stock()].map((version, index) => version !== before[index])).toEqual([true, true]);
  });

  it('stays put for a write that fails', async () => {
    const before = stock();
    // A rejected query never reaches `transformResult`, where counting happens.
    await expect(db.updateTable('stock').set({ reserved: -1 }).execute()).rejects.toThrow();
    expect(stock()).toBe(before);
  });
});
