// A counted correction of a stock row: units reserved for open orders stay out of its reach.
import { conflict, notFound, unprocessable } from '../domain/refusal.js';
import { audit } from './notices.js';
import type { Queryable } from './ids.js';
import type { User } from './sessions.js';

export async function adjustStock(
  db: Queryable,
  user: User,
  stockId: string,
  change: { delta: number; reason: string },
): Promise<{ onHand: number }> {
  const reason = change.reason.trim();
  if (change.delta === 0) throw unprocessable('Enter a non-zero whole number.');
  if (!reason) throw unprocessable('A reason is required.');
  const row = await db
    .selectFrom('stock')
    .selectAll()
    .where('id', '=', stockId)
    .where('supplierId', '=', user.ownerId ?? '')
    .executeTakeFirst();
  if (!row) throw notFound('This stock record was not found.');
  const onHand = row.onHand + change.delta;
  if (onHand < row.reserved) {
    const free = row.onHand - row.reserved;
    throw conflict(
      `Only ${Math.max(0, free)} units can be taken off: ${row.reserved} are reserved for orders.`,
    );
  }
  // Conditional on the count it was worked out from, so two corrections at once cannot both land.
  const updated = await db
    .updateTable('stock')
    .set({ onHand, unclassified: Math.min(row.unclassified, onHand) })
    .where('id', '=', row.id)
    .where('onHand', '=', row.onHand)
    .where('reserved', '=', row.reserved)
    .executeTakeFirst();
  if (Number(updated.numUpdatedRows) !== 1) throw conflict('This stock just changed. Refresh and try again.');
  const signed = change.delta > 0 ? `+${change.delta}` : String(change.delta);
  await audit(db, {
    supplierId: row.supplierId,
    userId: user.id,
    action: 'Stock adjusted',
    entity: `${row.productId} ${signed} · ${reason}`,
  });
  return { onHand };
}
