import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { freshDatabase } from '../../test/harness.js';
import { openStore, recentVersion, recentVersionReader, writeVersion, type Store } from './database.js';

let directory: string;
beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'bixolun-db-'));
});
afterEach(() => rmSync(directory, { recursive: true, force: true }));

/** A sound SQLite file whose index pages are then overwritten, as a failing disk might leave it. */
function damagedDatabase(file: string): void {
  const sqlite = new SqliteDatabase(file);
  sqlite.exec(
    'CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT); CREATE INDEX notesBody ON notes (body);',
  );
  const insert = sqlite.prepare('INSERT INTO notes (body) VALUES (?)');
  sqlite.transaction(() => {
    for (let row = 0; row < 3000; row += 1) insert.run(`note ${row}`.repeat(5));
  })();
  sqlite.close();
  const bytes = readFileSync(file);
  // the index is written last: spoil the tail of the file, past the table's pages
  bytes.fill(0x5a, bytes.length - 4096 * 6 + 100, bytes.length - 4096 * 4);
  writeFileSync(file, bytes);
}

describe('opening the database file', () => {
  it.each([
    [
      'a text file',
      (file: string) => writeFileSync(file, 'these are my shopping notes, not a database\n'.repeat(200)),
      /is not a database/,
    ],
    ['a damaged database', damagedDatabase, /is damaged/],
  ])('stops with a message naming the file for %s', async (_name, make, problem) => {
    const file = join(directory, 'bixolun.sqlite');
    make(file);
    const opening = openStore(file);
    await expect(opening).rejects.toThrow(problem);
    await expect(opening).rejects.toThrow(file);
  });

  it('stops with a message naming an unreachable PostgreSQL server, its password left out', async () => {
    const opening = openStore('postgres://bixolun:secret-word@127.0.0.1:1/bixolun');
    await expect(opening).rejects.toThrow('postgres://bixolun:***@127.0.0.1:1/bixolun cannot be reached');
    await expect(opening).rejects.not.toThrow('secret-word');
  });

  it('opens, migrates and seeds a fresh file', async () => {
    const store = await openStore(join(directory, 'fresh.sqlite'));
    expect(await store.selectFrom('users').select('id').limit(1).executeTakeFirst()).toBeDefined();
    await store.destroy();
  });
});

it('sees writes that another connection committed, such as the operations tool', async () => {
  const file = join(directory, 'shared.sqlite');
  const server = await openStore(file);
  const tool = await openStore(file);
  try {
    const before = writeVersion(server, 'suppliers');
    await tool.updateTable('suppliers').set({ approved: 0 }).where('id', '=', 's-1').execute();
    expect(writeVersion(server, 'suppliers')).not.toBe(before);
  } finally {
    await tool.destroy();
    await server.destroy();
  }
});

it.each([
  ['asked each time', (db: Store) => () => recentVersion(db, 'suppliers')],
  ['read through a reader', (db: Store) => recentVersionReader(db, 'suppliers')],
])(
  "lets held replies see their own writes at once and another connection's within a moment (%s)",
  async (name, versionOf) => {
    const file = join(directory, `held-${name}.sqlite`);
    const server = await openStore(file);
    const tool = await openStore(file);
    const approve = (db: Store, approved: number) =>
      db.updateTable('suppliers').set({ approved }).where('id', '=', 's-1').execute();
    const version = versionOf(server);
    try {
      const first = version();
      expect(version()).toBe(first);
      await approve(server, 0);
      const own = version();
      expect(own).not.toBe(first);
      await approve(tool, 1);
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(version()).not.toBe(own);
      expect(version()).toBe(writeVersion(server, 'suppliers'));
    } finally {
      await tool.destroy();
      await server.destroy();
    }
  },
);

describe('values read back as written, on either database', () => {
  let database: Awaited<ReturnType<typeof freshDatabase>>;
  let store: Store;
  beforeEach(async () => {
    database = await freshDatabase();
    store = await openStore(database.target);
  });
  afterEach(async () => {
    await store.destroy();
    await database.remove();
  });

  it('gives counts as numbers and map positions to the last digit', async () => {
    const { count } = await store
      .selectFrom('orders')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    expect(typeof count).toBe('number');
    await store.updateTable('villages').set({ latitude: 28.836123456789 }).where('id', '=', 'v-1').execute();
    const village = await store
      .selectFrom('villages')
      .select('latitude')
      .where('id', '=', 'v-1')
      .executeTakeFirstOrThrow();
    expect(village.latitude).toBe(28.836123456789);
  });
});
