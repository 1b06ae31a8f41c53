import { sql, type Kysely, type Transaction } from 'kysely';

import { prepared } from './prepared.js';
import type { Database } from './schema.js';

export type Queryable = Kysely<Database> | Transaction<Database>;

// Path-safe ids from named counters: nextId(db, 'order', 'XB-', 1001) gives "XB-1001", "XB-1002", …
export async function nextId(db: Queryable, name: string, prefix: string, first = 1): Promise<string> {
  // a counter exists but once: counting up is the common case, and cheaper than an upsert
  const counted = (await countUp(db, name)).rows[0] ?? (await startCount(db, name, first)).rows[0];
  return `${prefix}${counted.value}`;
}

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

export function parseJson<T>(text: string | null, fallback: T): T {
  if (text === null || text === '') return fallback;
  return JSON.parse(text) as T;
}
