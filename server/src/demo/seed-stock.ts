// Food that is sold by batch: Moong Dal at every store carries one recorded batch and a few counted
// units still waiting for their batch and expiry.
import type { Transaction } from 'kysely';

import type { Database } from '../db/schema.js';

const lotTrackedProduct = 'p-7';
const waitingUnits = 6;

const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

export async function seedLotTracking(trx: Transaction<Database>): Promise<void> {
  const rows = await trx.selectFrom('stock').selectAll().where('productId', '=', lotTrackedProduct).execute();
  for (const row of rows) {
    const unclassified = Math.min(waitingUnits, row.onHand - row.reserved);
    const lot = {
      batch: 'MD-2411',
      expiry: inDays(120),
      onHand: row.onHand - unclassified,
      reserved: row.reserved,
    };
    await trx
      .updateTable('stock')
      .set({
        lotTrackingRequired: 1,
        unclassified,
        lots: JSON.stringify(lot.onHand > 0 ? [lot] : []),
        batch: lot.batch,
        expiry: lot.expiry,
      })
      .where('id', '=', row.id)
      .execute();
  }
}

// A customer return that is approved and not yet received leaves its order waiting at "Return
// requested", so that the store can take the goods back from the order or from the return.
export async function seedWaitingReturns(trx: Transaction<Database>): Promise<void> {
  const waiting = await trx
    .selectFrom('returns')
    .select(['orderId', 'reason'])
    .where('scope', '=', 'B2C')
    .where('status', '=', 'Approved')
    .execute();
  for (const item of waiting) {
    await trx
      .updateTable('orders')
      .set({ status: 'Return requested', returnReason: item.reason })
      .where('id', '=', item.orderId)
      .where('status', '=', 'Delivered')
      .execute();
  }
}
