import type { Kysely } from 'kysely';

// Wrong hand-over codes typed for each order, so that guessing stops after a few tries.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('orders')
    .addColumn('handOverTries', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}
