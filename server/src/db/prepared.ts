// Queries of the hot paths, built and compiled once and run again with new values: building and
// compiling a query costs more than SQLite takes to run it. Works on any dialect, since the compiled
// text keeps its placeholders in order; the database's statement cache then holds the prepared form.
import type { Compilable, CompiledQuery, KyselyPlugin, QueryResult } from 'kysely';

import type { Queryable } from './ids.js';
import type { Database } from './schema.js';

// Stands for the value at `index` of a run while the query is compiled.
class Slot {
  constructor(readonly index: number) {}
}

// Each transaction holds a copy of its store's list of plugins: the key is made of the plugins
// themselves, so that a query is compiled once per store rather than once per transaction.
type KeyNode = { key: object; next: WeakMap<KyselyPlugin, KeyNode> };
const noPlugins: KeyNode = { key: {}, next: new WeakMap() };

function keyOf(plugins: readonly KyselyPlugin[]): object {
  let node = noPlugins;
  for (const plugin of plugins) {
    let next = node.next.get(plugin);
    if (!next) {
      next = { key: {}, next: new WeakMap() };
      node.next.set(plugin, next);
    }
    node = next;
  }
  return node.key;
}

type Compiled = { query: CompiledQuery; slots: (number | undefined)[] };

export type Prepared<Args extends unknown[], Row> = (
  db: Queryable,
  ...args: Args
) => Promise<QueryResult<Row>>;

/**
 * `build` is called once per store with stand-ins for its arguments; the arguments may only be used
 * as values (not as names, nor to choose the query's shape).
 */
export function prepared<Args extends unknown[], Row>(
  arity: Args['length'],
  build: (db: Queryable, ...args: Args) => Compilable<Row>,
): Prepared<Args, Row> {
  const run = compiledOnce(arity, build);
  return (db, ...args) => run(db, args);
}

// the values come as one list, which a long insert builds without spreading them into arguments
function compiledOnce<Args extends unknown[], Row>(
  arity: number,
  build: (db: Queryable, ...args: Args) => Compilable<Row>,
): (db: Queryable, args: readonly unknown[]) => Promise<QueryResult<Row>> {
  // one compiled form per set of plugins: a store's write tracker must see the query it counts
  const compiled = new WeakMap<object, Compiled>();
  return (db, args) => {
    const plugins = keyOf(db.getExecutor().plugins);
    let entry = compiled.get(plugins);
    if (!entry) {
      const stand = Array.from({ length: arity }, (_, index) => new Slot(index)) as unknown as Args;
      const query = build(db, ...stand).compile();
      const slots = query.parameters.map((value) => (value instanceof Slot ? value.index : undefined));
      if (new Set(slots.filter((slot) => slot !== undefined)).size !== arity) {
        throw new Error('A prepared query must use each of its arguments as a value');
      }
      entry = { query, slots };
      compiled.set(plugins, entry);
    }
    const { query, slots } = entry;
    const parameters = slots.map((slot, position) =>
      slot === undefined ? query.parameters[position] : args[slot],
    );
    return db.executeQuery<Row>({ ...query, parameters } as CompiledQuery<Row>);
  };
}

/** An insert of one row of the given columns, compiled once. */
export function preparedInsert<Table extends keyof Database>(table: Table, columns: readonly string[]) {
  const insert = preparedInsertRows(table, columns);
  return (db: Queryable, row: Record<string, unknown>) => insert(db, [row]);
}

// rows per statement: well below the database's limit of values in one statement
const MAX_ROWS = 200;

/**
 * A query over a list of items, each given as `valuesPerItem` values, compiled once for each
 * length of the list; `build` gets the items' stand-ins.
 */
export function preparedForEach<Row>(
  valuesPerItem: number,
  build: (db: Queryable, items: unknown[][]) => Compilable<Row>,
) {
  const bySize = new Map<number, ReturnType<typeof compiledOnce<unknown[], Row>>>();
  return (db: Queryable, items: readonly (readonly unknown[])[]) => {
    const size = items.length;
    let query = bySize.get(size);
    if (!query) {
      query = compiledOnce(size * valuesPerItem, (db, ...values: unknown[]) =>
        build(
          db,
          Array.from({ length: size }, (_, k) => values.slice(k * valuesPerItem, (k + 1) * valuesPerItem)),
        ),
      );
      bySize.set(size, query);
    }
    return query(db, items.flat());
  };
}

/** One insert of many rows of the given columns, compiled once for each number of rows. */
export function preparedInsertRows<Table extends keyof Database>(table: Table, columns: readonly string[]) {
  const insert = preparedForEach(columns.length, (db, rows) =>
    db
      .insertInto(table)
      .values(
        rows.map((values) => Object.fromEntries(columns.map((column, k) => [column, values[k]]))) as never,
      ),
  );
  return async (db: Queryable, rows: readonly Record<string, unknown>[]) => {
    for (let start = 0; start < rows.length; start += MAX_ROWS) {
      await insert(
        db,
        rows.slice(start, start + MAX_ROWS).map((row) => columns.map((column) => row[column])),
      );
    }
  };
}
