// The few places where SQLite and PostgreSQL need different words for the same thing.
import {
  PostgresAdapter,
  sql,
  type ColumnDataType,
  type CreateTableBuilder,
  type Kysely,
  type SelectQueryBuilder,
} from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema as unknown
type AnyDb = Kysely<any>;

export function isPostgres(db: AnyDb): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** SQLite's REAL holds eight bytes; PostgreSQL's REAL only four, too few for a map position. */
export function floatType(db: AnyDb): ColumnDataType {
  return isPostgres(db) ? 'double precision' : 'real';
}

/** The table's insertion order: SQLite's autoincrement key, PostgreSQL's serial. */
export function withSequence(db: AnyDb) {
  return <T extends string, C extends string>(table: CreateTableBuilder<T, C>) =>
    isPostgres(db)
      ? table.addColumn('seq', 'serial', (column) => column.primaryKey())
      : table.addColumn('seq', 'integer', (column) => column.primaryKey().autoIncrement());
}

/**
 * Holds the rows read until the transaction ends, so that a read-then-write cannot interleave with
 * another process's. SQLite needs no lock: it lets one writer in at a time.
 */
export function lockedForWrite<DB, TB extends keyof DB, O>(
  db: AnyDb,
  query: SelectQueryBuilder<DB, TB, O>,
): SelectQueryBuilder<DB, TB, O> {
  return isPostgres(db) && db.isTransaction ? query.forUpdate() : query;
}

/** `column - amount`, but never below zero; SQLite's two-argument max() is PostgreSQL's greatest(). */
export function lessButNotBelowZero(column: string, amount: number) {
  return sql<number>`case when ${sql.ref(column)} > ${amount} then ${sql.ref(column)} - ${amount} else 0 end`;
}
