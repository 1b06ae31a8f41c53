import type { Kysely } from 'kysely';

// What a stock write found and left, so that every correction can be traced back.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('audit').addColumn('before', 'text').execute();
  await db.schema.alterTable('audit').addColumn('after', 'text').execute();
}
