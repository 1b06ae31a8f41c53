import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect, type MigrationProvider } from 'kysely';

import { seedDemoData } from '../demo/seed.js';
import { isPostgres } from './dialect.js';
import { migrations } from './migrations/index.js';
import type { Database } from './schema.js';
import { errorCode, openPostgres, postgresBusyCodes } from './postgres-store.js';
import { installWriteNotices } from './write-notices.js';
import { WriteTracker } from './write-tracker.js';

export type Store = Kysely<Database>;

export const isPostgresUrl = (target: string) => /^postgres(ql)?:\/\//.test(target);

// Opens the database a file path or a postgres:// URL names, applies every pending migration and
// seeds a fresh one.
export async function openStore(target: string): Promise<Store> {
  const db = isPostgresUrl(target) ? await postgresStore(target) : openSqlite(target);
  try {
    await migrate(db);
    if (isPostgres(db)) await installWriteNotices(db);
    const seeded = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
    if (!seeded) await db.transaction().execute((trx) => seedDemoData(trx));
    return db;
  } catch (error) {
    await db.destroy();
    throw error;
  }
}

async function postgresStore(url: string): Promise<Store> {
  const tracker = new WriteTracker();
  const { db, notices } = await openPostgres(url, [tracker]);
  trackers.set(db, { tracker, outside: (tables) => notices.version(tables), costlyLook: false });
  return db;
}

function openSqlite(file: string): Store {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const sqlite = openChecked(file);
  const tracker = new WriteTracker();
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(sqlite) }),
    plugins: [tracker],
  });
  // prepared once: a pragma call prepares its statement anew, and this one runs on every request
  const dataVersion = sqlite.prepare('PRAGMA data_version').pluck();
  trackers.set(db, { tracker, outside: () => String(dataVersion.get()), costlyLook: true });
  return db;
}

/** The file opened and found sound, or an error that names it and says what to do. */
function openChecked(file: string): SqliteDatabase.Database {
  let sqlite: SqliteDatabase.Database | undefined;
  try {
    sqlite = new SqliteDatabase(file);
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('synchronous = NORMAL');
    sqlite.pragma('busy_timeout = 5000');
    // an order's savepoint copies the pages it changes aside; in memory that costs no file writes
    sqlite.pragma('temp_store = MEMORY');
    const findings = sqlite.pragma('quick_check', { simple: false }) as { quick_check: string }[];
    if (findings[0]?.quick_check !== 'ok') throw new DamagedFile(findings[0]?.quick_check ?? 'no answer');
    return sqlite;
  } catch (error) {
    sqlite?.close();
    throw new Error(fileProblem(file, error), { cause: error });
  }
}

class DamagedFile extends Error {}

function fileProblem(file: string, error: unknown): string {
  const code = (error as { code?: unknown }).code;
  if (code === 'SQLITE_NOTADB') {
    return `The file ${file} is not a database. Set DATABASE to another file, or move this one away to start with a fresh database.`;
  }
  if (error instanceof DamagedFile || code === 'SQLITE_CORRUPT') {
    return `The database ${file} is damaged (${(error as Error).message}). Restore it from a backup, or set DATABASE to another file.`;
  }
  return `The database ${file} cannot be opened: ${(error as Error).message}`;
}

/** Another connection holds the write lock for longer than we wait: worth trying again soon. */
export function isBusyError(error: unknown): boolean {
  const code = errorCode(error);
  return (
    code !== undefined &&
    (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED') || postgresBusyCodes.has(code))
  );
}

// Kysely prepares every query anew; the same few query shapes repeat, so keep their statements.
function withStatementCache(sqlite: SqliteDatabase.Database): SqliteDatabase.Database {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return new Proxy(sqlite, {
    get(target, property) {
      if (property !== 'prepare') {
        const value = Reflect.get(target, property, target);
        return typeof value === 'function' ? value.bind(target) : value;
      }
      return (source: string) => {
        let statement = statements.get(source);
        if (!statement) {
          statement = target.prepare(source);
          if (statements.size < 2000) statements.set(source, statement);
        }
        return statement;
      };
    },
  });
}

// `outside` tells another connection's commits; `costlyLook`: SQLite's one counter for all tables,
// which costs a read transaction (two file-lock calls); PostgreSQL's notices are in memory
type Tracked = {
  tracker: WriteTracker;
  outside: (tables: string[]) => string;
  costlyLook: boolean;
  lastLook?: { value: string; at: number };
};
const trackers = new WeakMap<Store, Tracked>();

function trackedOf(db: Store): Tracked {
  const entry = trackers.get(db);
  if (!entry) throw new Error('writeVersion needs the store that openStore gave');
  return entry;
}

// A text that changes whenever one of the tables is written through this store, and whenever
// another connection committed: SQLite counts those itself (the operations tool on the same file),
// PostgreSQL tells of them (write-notices).
export function writeVersion(db: Store, ...tables: (keyof Database)[]): string {
  const entry = trackedOf(db);
  return `${entry.tracker.version(...tables)}.${entry.outside(tables)}`;
}

// how long one look at other connections' commits serves the held replies
const LOOK_MS = 1;

/**
 * writeVersion for replies held as bytes, where that look is most of a read's cost: this store's own
 * writes count at once, another connection's commit within a millisecond.
 */
export function recentVersion(db: Store, ...tables: (keyof Database)[]): string {
  const entry = trackedOf(db);
  if (!entry.costlyLook) return writeVersion(db, ...tables);
  return `${entry.tracker.version(...tables)}.${recentLook(entry, tables)}`;
}

function recentLook(entry: Tracked, tables: string[]): string {
  const now = performance.now();
  if (!entry.lastLook || now - entry.lastLook.at > LOOK_MS) {
    entry.lastLook = { value: entry.outside(tables), at: now };
  }
  return entry.lastLook.value;
}

/**
 * recentVersion of these tables as a reader for the held replies, which ask on every request: its
 * text is built again only once a write was counted or the look at other connections changed.
 */
export function recentVersionReader(db: Store, ...tables: (keyof Database)[]): () => string {
  const entry = trackedOf(db);
  let seen: { writes: number; look: string; text: string } | undefined;
  return () => {
    const look = entry.costlyLook ? recentLook(entry, tables) : entry.outside(tables);
    const { writes } = entry.tracker;
    if (seen?.writes !== writes || seen.look !== look) {
      seen = { writes, look, text: `${entry.tracker.version(...tables)}.${look}` };
    }
    return seen.text;
  };
}

const provider: MigrationProvider = { getMigrations: async () => migrations };

async function migrate(db: Store): Promise<void> {
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed`, { cause: error });
  }
}
