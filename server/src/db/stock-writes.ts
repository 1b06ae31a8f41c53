// The dark store's stock writes: each reads the store's row, applies one rule of the stock moves,
// writes the row back only if nobody changed it meanwhile, and leaves an audit line with the row
// before and after.
import type { Selectable } from 'kysely';

import { conflict, notFound } from '../domain/refusal.js';
import { nextLot, type Lot, type StockState } from '../domain/stock-moves.js';
import { storeDay } from '@bixolun/contract';
import { parseJson, type Queryable } from './ids.js';
import { audit } from './notices.js';
import type { StockTable } from './schema.js';

export type StockRow = Selectable<StockTable>;

/** A store's first row of a product: nothing on the shelf, no lots, the usual reorder level. */
export function newStockRow(id: string, supplierId: string, productId: string, onHand = 0): StockRow {
  return {
    id,
    supplierId,
    productId,
    onHand,
    reserved: 0,
    damaged: 0,
    returned: 0,
    reorder: 5,
    retail: null,
    batch: null,
    expiry: null,
    lotTrackingRequired: 0,
    unclassified: 0,
    expired: 0,
    lots: '[]',
  };
}

export function stockState(row: StockRow): StockState {
  return {
    onHand: row.onHand,
    reserved: row.reserved,
    damaged: row.damaged,
    returned: row.returned,
    reorder: row.reorder,
    lotTrackingRequired: row.lotTrackingRequired === 1,
    unclassified: row.unclassified,
    lots: parseJson<Lot[]>(row.lots, []),
  };
}

export async function storeStockRow(db: Queryable, supplierId: string, stockId: string): Promise<StockRow> {
  const row = await db
    .selectFrom('stock')
    .selectAll()
    .where('id', '=', stockId)
    .where('supplierId', '=', supplierId)
    .executeTakeFirst();
  if (!row) throw notFound('This stock record was not found. Refresh your stock and try again.');
  return row;
}

/** The columns a state sets; a lot-tracked row names the batch that sells next. */
function columnsOf(state: StockState) {
  const next = state.lotTrackingRequired ? nextLot(state.lots, storeDay()) : undefined;
  return {
    onHand: state.onHand,
    reserved: state.reserved,
    damaged: state.damaged,
    returned: state.returned,
    reorder: state.reorder,
    unclassified: state.unclassified,
    lots: JSON.stringify(state.lots),
    ...(state.lotTrackingRequired ? { batch: next?.batch ?? null, expiry: next?.expiry ?? null } : {}),
  };
}

/**
 * Writes a row's new state, conditional on the counts it was worked out from, so that of two writes
 * at once only one lands. Stock is never negative and never below what is reserved.
 */
export async function saveStock(db: Queryable, row: StockRow, next: StockState): Promise<void> {
  const counts = [next.onHand, next.reserved, next.damaged, next.returned, next.unclassified];
  if (counts.some((count) => !Number.isInteger(count) || count < 0) || next.reserved > next.onHand) {
    throw conflict('This stock change would leave less than is reserved for orders.');
  }
  const updated = await db
    .updateTable('stock')
    .set(columnsOf(next))
    .where('id', '=', row.id)
    .where('onHand', '=', row.onHand)
    .where('reserved', '=', row.reserved)
    .where('damaged', '=', row.damaged)
    .where('returned', '=', row.returned)
    .where('unclassified', '=', row.unclassified)
    .where('lots', '=', row.lots)
    .executeTakeFirst();
  if (Number(updated.numUpdatedRows) !== 1) throw conflict('This stock just changed. Refresh and try again.');
}

export type StockWrite = { userId: string; action: string; note: string };

/** Applies one rule to the store's row and records who did what, with the row before and after. */
export async function changeStock(
  db: Queryable,
  supplierId: string,
  stockId: string,
  write: StockWrite,
  rule: (state: StockState) => StockState,
): Promise<StockState> {
  const row = await storeStockRow(db, supplierId, stockId);
  const before = stockState(row);
  const after = rule(before);
  await saveStock(db, row, after);
  const product = await db
    .selectFrom('products')
    .select('name')
    .where('id', '=', row.productId)
    .executeTakeFirst();
  await audit(db, {
    supplierId,
    userId: write.userId,
    action: write.action,
    entity: `${product?.name ?? row.productId} · ${write.note}`,
    before,
    after,
  });
  return after;
}

/** An order's booking of a lot-tracked row's batches: promised, handed over or released. */
export async function bookOrderLots(
  db: Queryable,
  where: { supplierId: string; productId: string },
  change: (lots: Lot[]) => Lot[],
): Promise<void> {
  const row = await db
    .selectFrom('stock')
    .select(['id', 'lots', 'lotTrackingRequired'])
    .where('supplierId', '=', where.supplierId)
    .where('productId', '=', where.productId)
    .executeTakeFirst();
  if (!row || row.lotTrackingRequired !== 1) return;
  const lots = change(parseJson<Lot[]>(row.lots, []));
  const next = nextLot(lots, storeDay());
  await db
    .updateTable('stock')
    .set({ lots: JSON.stringify(lots), batch: next?.batch ?? null, expiry: next?.expiry ?? null })
    .where('id', '=', row.id)
    .execute();
}
