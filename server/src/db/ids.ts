import { sql, type Kysely, type Transaction } from 'kysely';

import type { Store } from './database.js';
import { connectionsAside } from './postgres-store.js';
import { batchPart, storeOfOwnTransaction, type BatchPart, type BatchTransaction } from './group-commit.js';
import { prepared } from './prepared.js';
import type { Database } from './schema.js';

export type Queryable = Kysely<Database> | Transaction<Database>;

// Path-safe ids from named counters: nextId(db, 'order', 'XB-', 1001) gives "XB-1001", "XB-1002", …
export async function nextId(db: Queryable, name: string, prefix: string, first = 1): Promise<string> {
  const batch = batchPart(db, `counter ${name}`, () => new BatchCounter(name));
  if (batch) return `${prefix}${await batch.next(db, first)}`;
  const aside = connectionsAside(storeOfOwnTransaction(db));
  if (aside) return `${prefix}${await reservationsOf(aside).take(name, first)}`;
  // a counter exists but once: counting up is the common case, and cheaper than an upsert
  const counted = (await countUp(db, name)).rows[0] ?? (await startCount(db, name, first)).rows[0];
  return `${prefix}${counted.value}`;
}

/**
 * A counter read once per batch and written once before its commit. The batch holds the database's
 * write lock until then, so no other process counts meanwhile; a refused member's numbers are
 * handed to the next member, as its own count would have been undone with it.
 */
class BatchCounter implements BatchPart {
  private kept: number | undefined;
  private taken = 0;
  private read: number | undefined;

  constructor(private readonly name: string) {}

  async next(db: Queryable, first: number): Promise<number> {
    if (this.kept === undefined) {
      this.kept = (await counterValue(db, this.name)).rows[0]?.value ?? first - 1;
      this.read = this.kept;
    }
    this.taken += 1;
    return this.kept + this.taken;
  }

  keep(): void {
    if (this.kept !== undefined) this.kept += this.taken;
    this.taken = 0;
  }

  drop(): void {
    this.taken = 0;
  }

  async flush(trx: BatchTransaction): Promise<void> {
    if (this.kept !== undefined && this.kept !== this.read) await setCount(trx, this.name, this.kept);
  }
}

/**
 * Numbers counted up outside the caller's transaction, each count committed at once: on PostgreSQL
 * writes run side by side, and a count kept until the caller's commit would line them all up behind
 * its row. Callers that arrive while a count is on its way share the next one. A transaction that
 * is undone leaves its number unused.
 */
class Reservations {
  private readonly waiting = new Map<string, Taker[]>();

  constructor(private readonly db: Store) {}

  take(name: string, first: number): Promise<number> {
    return new Promise((resolve, reject) => {
      const queue = this.waiting.get(name);
      if (queue) return void queue.push({ resolve, reject });
      const started = [{ resolve, reject }];
      this.waiting.set(name, started);
      void this.count(name, first, started);
    });
  }

  private async count(name: string, first: number, queue: Taker[]): Promise<void> {
    while (queue.length > 0) {
      const takers = queue.splice(0);
      try {
        const [{ value: last }] = (await countUpBy(this.db, name, first - 1 + takers.length, takers.length))
          .rows;
        takers.forEach((taker, index) => taker.resolve(last - takers.length + 1 + index));
      } catch (error) {
        for (const taker of takers) taker.reject(error);
      }
    }
    this.waiting.delete(name);
  }
}

type Taker = { resolve: (value: number) => void; reject: (error: unknown) => void };

const counterValue = prepared(1, (db, name: string) =>
  db.selectFrom('counters').select('value').where('name', '=', name),
);

const setCount = prepared(2, (db, name: string, value: number) =>
  db
    .insertInto('counters')
    .values({ name, value })
    .onConflict((conflict) => conflict.column('name').doUpdateSet({ value })),
);

const countUp = prepared(1, (db, name: string) =>
  db
    .updateTable('counters')
    .set({ value: sql`"value" + 1` })
    .where('name', '=', name)
    .returning('value'),
);

const startCount = prepared(2, (db, name: string, first: number) =>
  db
    .insertInto('counters')
    .values({ name, value: first })
    .onConflict((conflict) => conflict.column('name').doUpdateSet({ value: sql`"counters"."value" + 1` }))
    .returning('value'),
);

const countUpBy = prepared(3, (db, name: string, start: number, count: number) =>
  db
    .insertInto('counters')
    .values({ name, value: start })
    .onConflict((conflict) =>
      conflict.column('name').doUpdateSet({ value: sql`"counters"."value" + ${count}` }),
    )
    .returning('value'),
);

const reservations = new WeakMap<Store, Reservations>();

function reservationsOf(store: Store): Reservations {
  let held = reservations.get(store);
  if (!held) reservations.set(store, (held = new Reservations(store)));
  return held;
}

export function parseJson<T>(text: string | null, fallback: T): T {
  if (text === null || text === '') return fallback;
  return JSON.parse(text) as T;
}
