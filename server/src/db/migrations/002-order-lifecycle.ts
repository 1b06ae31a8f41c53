import type { Kysely } from 'kysely';

import { floatType } from '../dialect.js';

// The rider's last reported position for each delivery under way, read by live tracking.
export async function up(db: Kysely<unknown>): Promise<void> {
  const float = floatType(db);
  await db.schema
    .createTable('riderPositions')
    .addColumn('orderId', 'text', (c) => c.primaryKey().references('orders.id'))
    .addColumn('latitude', float, (c) => c.notNull())
    .addColumn('longitude', float, (c) => c.notNull())
    .addColumn('accuracy', float, (c) => c.notNull().defaultTo(0))
    .addColumn('observedAt', 'text', (c) => c.notNull())
    .execute();
}
