import { sql, type Kysely, type Transaction } from 'kysely';

import type { Database } from './schema.js';

export type Queryable = Kysely<Database> | Transaction<Database>;

// Path-safe ids from named counters: nextId(db, 'order', 'XB-', 1001) gives "XB-1001", "XB-1002", …
export async function nextId(db: Queryable, name: string, prefix: string, first = 1): Promise<string> {
  const row = await db
    .insertInto('counters')
    .values({ name, value: first })
    .onConflict((conflict) => conflict.column('name').doUpdateSet({ value: sql`"counters"."value" + 1` }))
    .returning('value')
    .executeTakeFirstOrThrow();
  return `${prefix}${row.value}`;
}

export function parseJson<T>(text: string | null, fallback: T): T {
  if (text === null || text === '') return fallback;
  return JSON.parse(text) as T;
}
