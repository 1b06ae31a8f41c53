import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import {
  Kysely,
  Migrator,
  PostgresDialect,
  SqliteDialect,
  type KyselyConfig,
  type MigrationProvider,
  type TransactionBuilder,
} from 'kysely';
import pg from 'pg';

import { seedDemoData } from '../demo/seed.js';
import { isPostgres } from './dialect.js';
import { migrations } from './migrations/index.js';
import type { Database } from './schema.js';
import { installWriteNotices, WriteNotices } from './write-notices.js';
import { WriteTracker } from './write-tracker.js';

export type Store = Kysely<Database>;

export const isPostgresUrl = (target: string) => /^postgres(ql)?:\/\//.test(target);

// Opens the database a file path or a postgres:// URL names, applies every pending migration and
// seeds a fresh one.
export async function openStore(target: string): Promise<Store> {
  const db = isPostgresUrl(target) ? await openPostgres(target) : openSqlite(target);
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

function openSqlite(file: string): Store {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const sqlite = openChecked(file);
  const tracker = new WriteTracker();
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(sqlite) }),
    plugins: [tracker],
  });
  trackers.set(db, { tracker, outside: () => String(sqlite.pragma('data_version', { simple: true })) });
  return db;
}

// Counts and sums come back as int8 or numeric, which pg gives as text by default; every one of
// ours fits a double.
const numericTypes: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC
      ? Number
      : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
};

async function openPostgres(url: string): Promise<Store> {
  // a write that waits on another's lock for long answers busy, as SQLite's busy timeout does;
  // the URL's own options= setting wins
  const settings = { connectionString: url, types: numericTypes, options: '-c lock_timeout=5000' };
  const pool = new pg.Pool({ ...settings, max: 10 });
  // an idle connection the server dropped must not end the process
  pool.on('error', () => {});
  const notices = new WriteNotices(settings);
  try {
    (await pool.connect()).release();
    await notices.listen();
  } catch (error) {
    await pool.end();
    throw new Error(`The database ${withoutPassword(url)} cannot be reached: ${(error as Error).message}`, {
      cause: error,
    });
  }
  const tracker = new WriteTracker();
  const db = new PostgresStore(notices, { dialect: new PostgresDialect({ pool }), plugins: [tracker] });
  trackers.set(db, { tracker, outside: (tables) => notices.version(tables) });
  return db;
}

const withoutPassword = (url: string) => url.replace(/\/\/([^:@/]*):[^@/]*@/, '//$1:***@');

// Errors that say another transaction got in the way, not that the request is wrong: the losing
// transaction runs again and then sees the winner's rows (an idempotency key already used, a row
// already moved). SQLite never gets here: it lets one writer in at a time.
const retriedCodes = new Set(['40001', '40P01', '23505']);
const TRIES = 4;

class PostgresStore extends Kysely<Database> {
  constructor(
    private readonly notices: WriteNotices,
    config: KyselyConfig,
  ) {
    super(config);
  }

  override async destroy(): Promise<void> {
    await this.notices.close();
    await super.destroy();
  }

  override transaction(): TransactionBuilder<Database> {
    const builder = super.transaction();
    return new Proxy(builder, {
      get(target, property) {
        const value = Reflect.get(target, property, target);
        if (property !== 'execute') return typeof value === 'function' ? value.bind(target) : value;
        return async <T>(work: Parameters<TransactionBuilder<Database>['execute']>[0]) => {
          for (let attempt = 1; ; attempt += 1) {
            try {
              return (await target.execute(work)) as T;
            } catch (error) {
              if (attempt >= TRIES || !retriedCodes.has(errorCode(error) ?? '')) throw error;
              await new Promise((resolve) => setTimeout(resolve, Math.random() * 10 * attempt));
            }
          }
        };
      },
    });
  }
}

const errorCode = (error: unknown) => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
};

/** The file opened and found sound, or an error that names it and says what to do. */
function openChecked(file: string): SqliteDatabase.Database {
  let sqlite: SqliteDatabase.Database | undefined;
  try {
    sqlite = new SqliteDatabase(file);
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('synchronous = NORMAL');
    sqlite.pragma('busy_timeout = 5000');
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

// PostgreSQL: serialization failure, deadlock, lock not available, too many connections.
const busyCodes = new Set(['40001', '40P01', '55P03', '53300']);

/** Another connection holds the write lock for longer than we wait: worth trying again soon. */
export function isBusyError(error: unknown): boolean {
  const code = errorCode(error);
  return (
    code !== undefined &&
    (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED') || busyCodes.has(code))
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

const trackers = new WeakMap<Store, { tracker: WriteTracker; outside: (tables: string[]) => string }>();

// A text that changes whenever one of the tables is written through this store, and whenever
// another connection committed: SQLite counts those itself (the operations tool on the same file),
// PostgreSQL tells of them (write-notices).
export function writeVersion(db: Store, ...tables: (keyof Database)[]): string {
  const entry = trackers.get(db);
  if (!entry) throw new Error('writeVersion needs the store that openStore gave');
  return `${entry.tracker.version(...tables)}.${entry.outside(tables)}`;
}

const provider: MigrationProvider = { getMigrations: async () => migrations };

async function migrate(db: Store): Promise<void> {
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed`, { cause: error });
  }
}
