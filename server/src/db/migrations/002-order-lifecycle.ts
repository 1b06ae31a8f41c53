import type { Kysely } from 'kysely';

// The rider's last reported position for each delivery under way, read by live tracking.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('riderPositions')
    .addColumn('orderId', 'text', (c) => c.primaryKey().references('orders.id'))
    .addColumn('latitude', 'real', (c) => c.notNull())
    .addColumn('longitude', 'real', (c) => c.notNull())
    .addColumn('accuracy', 'real', (c) => c.notNull().defaultTo(0))
    .addColumn('observedAt', 'text', (c) => c.notNull())
    .execute();
}
