import type { Kysely } from 'kysely';

import { withSequence } from '../dialect.js';

// Delivery partners created by a dark house carry a salted password hash; a goods receipt with a
// variance opens a claim against the seller.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').addColumn('passwordHash', 'text').execute();
  await db.schema
    .createTable('claims')
    .$call(withSequence(db))
    .addColumn('id', 'text', (c) => c.notNull().unique())
    .addColumn('suborderId', 'text', (c) => c.notNull().unique().references('suborders.id'))
    .addColumn('purchaseId', 'text', (c) => c.notNull())
    .addColumn('supplierId', 'text', (c) => c.notNull().references('suppliers.id'))
    .addColumn('sellerId', 'text', (c) => c.notNull().references('sellers.id'))
    .addColumn('lines', 'text', (c) => c.notNull())
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('ticketId', 'text')
    .addColumn('createdAt', 'text', (c) => c.notNull())
    .execute();
}
