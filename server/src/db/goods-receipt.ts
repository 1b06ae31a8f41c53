// Goods receipt of a seller order: stock into the receiving dark house, a claim on any variance,
// the seller settlement with its adjustment, all in the caller's transaction and only once.
import { bookReceipt, hasVariance, planReceipt, receiptSettlement } from '../domain/goods-receipt.js';
import type { OrderedLine, ProductReceipt, ReceivedLine } from '../domain/goods-receipt.js';
import { conflict, notFound } from '../domain/refusal.js';
import { nowIso } from './clock.js';
import { nextId, parseJson, type Queryable } from './ids.js';
import { audit, notify } from './notices.js';
import type { User } from './sessions.js';
import { newStockRow } from './stock-writes.js';

/**
 * Both the early check and the status update use this list, so an order the check lets through is
 * also one the update can match.
 */
const receivable = ['Dispatched', 'Collected'];

/**
 * The status moves before stock, settlement and claim are written, so db must be a transaction:
 * without one, a failure halfway would leave the order Received with its stock unbooked and no way
 * to receive it again.
 */
export async function receiveGoods(
  db: Queryable,
  user: User,
  suborderId: string,
  sent: ReceivedLine[],
): Promise<{ supplierId: string; buyerId: string }> {
  // The supplierId condition makes another dark house's order look the same as one that does not
  // exist.
  const suborder = await db
    .selectFrom('suborders')
    .selectAll()
    .where('id', '=', suborderId)
    .where('supplierId', '=', user.ownerId ?? '')
    .executeTakeFirst();
  if (!suborder) throw notFound('This seller order was not found.');
  // Tested before the receivable list, which lacks Received: otherwise a second receipt would be
  // told that the goods were never dispatched.
  if (suborder.status === 'Received') throw conflict('These goods were already received.');
  if (!receivable.includes(suborder.status)) {
    throw conflict('These goods have not been dispatched or collected yet.');
  }
  // Planned before the first write, so a receipt that planReceipt refuses changes nothing.
  const receipts = planReceipt(parseJson<OrderedLine[]>(suborder.lines, []), sent);

  // The status move is the lock: of two receipts sent at once, only one finds the order receivable.
  const moved = await db
    .updateTable('suborders')
    .set({
      status: 'Received',
      receipts: JSON.stringify(
        receipts.map(({ productId, received, damaged, shortage }) => ({
          productId,
          received,
          damaged,
          shortage,
        })),
      ),
    })
    .where('id', '=', suborder.id)
    .where('status', 'in', receivable)
    .executeTakeFirst();
  // Zero rows means that another receipt moved the status after the select above. Kysely reports
  // the count as a bigint, hence Number().
  if (Number(moved.numUpdatedRows) !== 1) throw conflict('These goods were already received.');

  // One at a time, because bookStock reads a row and writes back whole figures: a second receipt
  // of the same product has to see what the first one wrote.
  for (const receipt of receipts) await bookStock(db, suborder.supplierId, receipt);
  await recordSettlement(db, suborder, receipts);
  const variances = receipts.filter(hasVariance);
  if (variances.length > 0) await openClaim(db, user, suborder, variances);
  // Must follow the status move, or this order would itself count as still open.
  await closePurchaseWhenReceived(db, suborder.purchaseId);
  await audit(db, {
    supplierId: suborder.supplierId,
    userId: user.id,
    action: 'Goods received',
    entity: suborder.id,
  });
  const purchase = await db
    .selectFrom('purchases')
    .select('buyerId')
    .where('id', '=', suborder.purchaseId)
    .executeTakeFirstOrThrow();
  return { supplierId: suborder.supplierId, buyerId: purchase.buyerId };
}

/**
 * The figures written replace the old ones instead of adding to them, so they have to be worked
 * out from the row as this transaction reads it.
 */
async function bookStock(db: Queryable, supplierId: string, receipt: ProductReceipt): Promise<void> {
  const row = await db
    .selectFrom('stock')
    .selectAll()
    .where('supplierId', '=', supplierId)
    .where('productId', '=', receipt.productId)
    .executeTakeFirst();
  // A stock id is drawn from the counter only when the product has no row here yet.
  const current = row ?? newStockRow(await nextId(db, 'stock', 'st-'), supplierId, receipt.productId);
  const booked = bookReceipt(
    {
      onHand: current.onHand,
      damaged: current.damaged,
      unclassified: current.unclassified,
      lotTrackingRequired: current.lotTrackingRequired === 1,
      batch: current.batch,
      expiry: current.expiry,
      lots: parseJson(current.lots, []),
    },
    receipt,
  );
  const values = {
    onHand: booked.onHand,
    damaged: booked.damaged,
    unclassified: booked.unclassified,
    batch: booked.batch,
    expiry: booked.expiry,
    lots: JSON.stringify(booked.lots),
  };
  // The update names only the columns a receipt changes, so reserved, reorder and retail keep
  // their values; the insert lays the booked figures over the new row's defaults.
  if (row) await db.updateTable('stock').set(values).where('id', '=', row.id).execute();
  else
    await db
      .insertInto('stock')
      .values({ ...current, ...values })
      .execute();
}

type Suborder = { id: string; purchaseId: string; supplierId: string; sellerId: string; total: number };

/**
 * Written for each receipt, with or without a variance. The spread has to supply gross, commission
 * and net, which the ledger requires and nothing else here sets.
 */
async function recordSettlement(db: Queryable, suborder: Suborder, receipts: ProductReceipt[]) {
  await db
    .insertInto('ledger')
    .values({
      id: await nextId(db, 'ledger', 'L-'),
      supplierId: suborder.supplierId,
      type: 'B2B',
      reference: suborder.id,
      status: 'Pending',
      ...receiptSettlement(suborder.total, receipts),
      createdAt: nowIso(),
    })
    .execute();
}

/**
 * Zero counts are dropped before joining: 2 short and 1 damaged of 10 ordered "Rice" reads "2
 * missing, 1 damaged of 10 Rice".
 */
const varianceText = (receipt: ProductReceipt) =>
  [
    receipt.shortage > 0 ? `${receipt.shortage} missing` : '',
    receipt.damaged > 0 ? `${receipt.damaged} damaged` : '',
  ]
    .filter(Boolean)
    .join(', ') + ` of ${receipt.ordered} ${receipt.name}`;

// The claim is shown to the dark house as a support ticket, where claims are followed up.
async function openClaim(db: Queryable, user: User, suborder: Suborder, variances: ProductReceipt[]) {
  const now = nowIso();
  // Two variances of 40 and 25 make a claim of 65; the claim's lines keep the single amounts, so
  // they add up to it.
  const amount = variances.reduce((sum, receipt) => sum + receipt.variance, 0);
  // The ticket comes first because the claim stores its id.
  const ticketId = await nextId(db, 'ticket', 'TK-', 1001);
  await db
    .insertInto('tickets')
    .values({
      id: ticketId,
      userId: user.id,
      orderId: null,
      subject: `Supplier claim for ${suborder.id}`,
      message: `Goods receipt variance: ${variances.map(varianceText).join('; ')}.`,
      status: 'Open',
      resolution: null,
      createdAt: now,
    })
    .execute();
  await db
    .insertInto('claims')
    .values({
      id: await nextId(db, 'claim', 'CL-', 1001),
      suborderId: suborder.id,
      purchaseId: suborder.purchaseId,
      supplierId: suborder.supplierId,
      sellerId: suborder.sellerId,
      lines: JSON.stringify(
        variances.map(({ productId, name, damaged, shortage, variance }) => ({
          productId,
          name,
          damaged,
          shortage,
          amount: variance,
        })),
      ),
      amount,
      status: 'Open',
      ticketId,
      createdAt: now,
    })
    .execute();
  await notify(db, user.id, 'Supplier claim opened', suborder.id);
}

async function closePurchaseWhenReceived(db: Queryable, purchaseId: string): Promise<void> {
  // One order in any status but Received is enough to keep the purchase open, so a single row
  // answers the question.
  const open = await db
    .selectFrom('suborders')
    .select('id')
    .where('purchaseId', '=', purchaseId)
    .where('status', '!=', 'Received')
    .executeTakeFirst();
  if (!open)
    await db.updateTable('purchases').set({ status: 'Received' }).where('id', '=', purchaseId).execute();
}
