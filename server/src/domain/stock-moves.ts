// What each stock write does to a row, as pure rules over the row's counts and batches. A row holds
// `onHand` units for sale or promised (`reserved`), plus the damaged and returned bins beside them; a
// lot-tracked row's on-hand units are its batches' units plus those still waiting for batch details.
import { isCalendarDate } from '@bixolun/contract';

import { conflict, unprocessable } from './refusal.js';

export type Lot = { batch: string; expiry: string; onHand: number; reserved: number };

export type StockState = {
  onHand: number;
  reserved: number;
  damaged: number;
  returned: number;
  reorder: number;
  lotTrackingRequired: boolean;
  unclassified: number;
  lots: Lot[];
};

export type Bin = 'damaged' | 'returned';
export type BinMove = { action: 'quarantine' | 'restore'; bin: Bin; quantity: number };
export type NewLot = { batch: string; expiry: string; quantity: number };

/** A batch is past its expiry from the day after the date printed on it. */
export const isExpired = (lot: Lot, today: string): boolean => lot.expiry < today;

const free = (lot: Lot) => lot.onHand - lot.reserved;
const byExpiry = (a: Lot, b: Lot) => a.expiry.localeCompare(b.expiry) || a.batch.localeCompare(b.batch);

export function expiredUnits(lots: Lot[], today: string): number {
  return lots.filter((lot) => isExpired(lot, today)).reduce((sum, lot) => sum + lot.onHand, 0);
}

/** Works through the lots in the given order, taking up to `quantity` units with `take`. */
function drawFrom(
  lots: Lot[],
  order: (a: Lot, b: Lot) => number,
  quantity: number,
  take: (lot: Lot, wanted: number) => Lot & { taken: number },
): { lots: Lot[]; left: number } {
  let left = quantity;
  const drawn = new Map<Lot, Lot>();
  for (const lot of [...lots].sort(order)) {
    if (left === 0) break;
    const { taken, ...after } = take(lot, left);
    left -= taken;
    drawn.set(lot, after);
  }
  const next = lots.map((lot) => drawn.get(lot) ?? lot).filter((lot) => lot.onHand > 0);
  return { lots: next, left };
}

/** Promises units of the batches that expire first; expired batches are never promised. */
export function reserveLots(lots: Lot[], quantity: number, today: string): Lot[] {
  const result = drawFrom(lots, byExpiry, quantity, (lot, wanted) => {
    const taken = isExpired(lot, today) ? 0 : Math.min(wanted, free(lot));
    return { ...lot, reserved: lot.reserved + taken, taken };
  });
  if (result.left > 0) throw conflict('Not enough unexpired stock with batch details is left.');
  return result.lots;
}

/** Promised units leave the store, from the batches that expire first. */
export function handOverLots(lots: Lot[], quantity: number): Lot[] {
  return drawFrom(lots, byExpiry, quantity, (lot, wanted) => {
    const taken = Math.min(wanted, lot.reserved);
    return { ...lot, onHand: lot.onHand - taken, reserved: lot.reserved - taken, taken };
  }).lots;
}

/** A lapsed promise frees the latest-expiring units first, so the earliest stay promised longest. */
export function releaseLots(lots: Lot[], quantity: number): Lot[] {
  return drawFrom(
    lots,
    (a, b) => byExpiry(b, a),
    quantity,
    (lot, wanted) => {
      const taken = Math.min(wanted, lot.reserved);
      return { ...lot, reserved: lot.reserved - taken, taken };
    },
  ).lots;
}

// Units taken off a lot-tracked row come from those without batch details first, then from free
// batch units, expired batches first.
function takeUnreserved(state: StockState, quantity: number): StockState {
  const fromUnclassified = Math.min(quantity, state.unclassified);
  const { lots } = drawFrom(state.lots, byExpiry, quantity - fromUnclassified, (lot, wanted) => {
    const taken = Math.min(wanted, free(lot));
    return { ...lot, onHand: lot.onHand - taken, taken };
  });
  return { ...state, unclassified: state.unclassified - fromUnclassified, lots };
}

function refuseBeyondFree(state: StockState, quantity: number, verb: string): void {
  const movable = state.onHand - state.reserved;
  if (quantity <= movable) return;
  throw conflict(
    `Only ${Math.max(0, movable)} units can be ${verb}: ${state.reserved} are reserved for orders.`,
  );
}

/** A physical count's correction; units reserved for open orders stay out of its reach. */
export function adjustOnHand(state: StockState, delta: number): StockState {
  if (!Number.isInteger(delta) || delta === 0)
    throw unprocessable('Enter a valid whole number other than 0.');
  if (delta < 0) refuseBeyondFree(state, -delta, 'taken off');
  const onHand = state.onHand + delta;
  if (!state.lotTrackingRequired) return { ...state, onHand };
  // counted food waits for its batch and expiry before it can be sold
  if (delta > 0) return { ...state, onHand, unclassified: state.unclassified + delta };
  return { ...takeUnreserved(state, -delta), onHand };
}

/** Moves units between the saleable stock and a quality bin; the row's total stays the same. */
export function moveBin(state: StockState, move: BinMove): StockState {
  if (!Number.isInteger(move.quantity) || move.quantity < 1)
    throw unprocessable('Enter a valid whole number.');
  if (move.action === 'quarantine') {
    refuseBeyondFree(state, move.quantity, 'moved out');
    const taken = state.lotTrackingRequired ? takeUnreserved(state, move.quantity) : state;
    return { ...taken, onHand: state.onHand - move.quantity, [move.bin]: state[move.bin] + move.quantity };
  }
  if (move.quantity > state[move.bin]) {
    throw conflict(`Only ${state[move.bin]} units are in the ${move.bin} bin.`);
  }
  return {
    ...state,
    onHand: state.onHand + move.quantity,
    [move.bin]: state[move.bin] - move.quantity,
    // restored food is checked for its batch again before it sells
    unclassified: state.unclassified + (state.lotTrackingRequired ? move.quantity : 0),
  };
}

export function setReorder(state: StockState, reorder: number): StockState {
  if (!Number.isInteger(reorder) || reorder < 0) throw unprocessable('Enter a valid whole number.');
  return { ...state, reorder };
}

/** Records a verified batch out of the units still waiting for batch details. */
export function recordLot(state: StockState, lot: NewLot): StockState {
  if (!state.lotTrackingRequired) throw conflict('This product does not need batch details.');
  const batch = lot.batch.trim();
  const expiry = lot.expiry.trim();
  if (!batch || batch.length > 80) throw unprocessable('Enter batch number');
  if (!isCalendarDate(expiry)) throw unprocessable('Enter a real expiry date as YYYY-MM-DD.');
  if (!Number.isInteger(lot.quantity) || lot.quantity < 1 || lot.quantity > state.unclassified) {
    throw conflict(
      `Enter available unclassified units: ${state.unclassified} are waiting for batch details.`,
    );
  }
  const same = state.lots.find((entry) => entry.batch === batch && entry.expiry === expiry);
  const lots = same
    ? state.lots.map((entry) => (entry === same ? { ...entry, onHand: entry.onHand + lot.quantity } : entry))
    : [...state.lots, { batch, expiry, onHand: lot.quantity, reserved: 0 }].sort(byExpiry);
  return { ...state, unclassified: state.unclassified - lot.quantity, lots };
}

/** The batch that sells next, shown on the row: the earliest unexpired batch with free units. */
export function nextLot(lots: Lot[], today: string): Lot | undefined {
  return [...lots].sort(byExpiry).find((lot) => !isExpired(lot, today) && free(lot) > 0);
}
