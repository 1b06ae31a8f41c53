import type { Kysely } from 'kysely';

// A rider's live location sharing sessions: one open at a time, ended by the rider or when no delivery
// of theirs is out any more.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('sharingSessions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('riderId', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('startedAt', 'text', (c) => c.notNull())
    .addColumn('lastSeenAt', 'text', (c) => c.notNull())
    .addColumn('endedAt', 'text')
    .execute();
  await db.schema.createIndex('sharingSessionsRider').on('sharingSessions').column('riderId').execute();
}
