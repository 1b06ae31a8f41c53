// The PostgreSQL side of the store: a pool of connections that read numbers as numbers, wait a
// bounded time for locks, run a transaction again when another process got in its way, and hear
// the other processes' writes.
import {
  Kysely,
  PostgresDialect,
  type KyselyConfig,
  type KyselyPlugin,
  type TransactionBuilder,
} from 'kysely';
import pg from 'pg';

import type { Database } from './schema.js';
import { WriteNotices } from './write-notices.js';

/** Serialization failure, deadlock, lock not available, too many connections: try again soon. */
export const postgresBusyCodes = new Set(['40001', '40P01', '55P03', '53300']);

// Counts and sums come back as int8 or numeric, which pg gives as text by default; every one of
// ours fits a double.
const numericTypes: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC
      ? Number
      : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
};

export async function openPostgres(
  url: string,
  plugins: KyselyPlugin[],
): Promise<{ db: Kysely<Database>; notices: WriteNotices }> {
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
  // counts taken outside the writers' transactions need connections of their own: with every pooled
  // connection held by a transaction waiting for its count, none would be left to take it
  const asidePool = new pg.Pool({ ...settings, max: 2 });
  asidePool.on('error', () => {});
  const aside = new Kysely<Database>({ dialect: new PostgresDialect({ pool: asidePool }) });
  const db = new PostgresStore(notices, aside, { dialect: new PostgresDialect({ pool }), plugins });
  return { db, notices };
}

const withoutPassword = (url: string) => url.replace(/\/\/([^:@/]*):[^@/]*@/, '//$1:***@');

// Errors that say another transaction got in the way, not that the request is wrong: the losing
// transaction runs again and then sees the winner's rows (an idempotency key already used, a row
// already moved). SQLite never gets here: it lets one writer in at a time.
const retriedCodes = new Set(['40001', '40P01', '23505']);
const TRIES = 4;

const lostToAnotherWriter = (error: unknown) => retriedCodes.has(errorCode(error) ?? '');

class PostgresStore extends Kysely<Database> {
  constructor(
    private readonly notices: WriteNotices,
    readonly aside: Kysely<Database>,
    config: KyselyConfig,
  ) {
    super(config);
  }

  override async destroy(): Promise<void> {
    await this.notices.close();
    await this.aside.destroy();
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
              if (attempt >= TRIES || !lostToAnotherWriter(error)) throw error;
              await new Promise((resolve) => setTimeout(resolve, Math.random() * 10 * attempt));
            }
          }
        };
      },
    });
  }
}

/** Connections beside the store's pool, for short statements that must not wait for a pooled one. */
export function connectionsAside(db: Kysely<Database> | undefined): Kysely<Database> | undefined {
  return db instanceof PostgresStore ? db.aside : undefined;
}

export const errorCode = (error: unknown) => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
};
