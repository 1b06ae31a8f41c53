/*
 * Exercises the stock rules on plain state objects: counts, quality bins, the reorder threshold,
 * batch records, and the reserve, release and hand-over of batches. Two builders supply the
 * starting rows, one without lot tracking and one with it, and each case overrides only what it
 * needs. Row operations return the changed state, batch operations return the changed list of
 * lots, and refusals are expected as thrown errors.
 */
import { describe, expect, it } from 'vitest';

import {
  adjustOnHand,
  expiredUnits,
  handOverLots,
  moveBin,
  nextLot,
  recordLot,
  releaseLots,
  reserveLots,
  setReorder,
  type Lot,
  type StockState,
} from './stock-moves.js';

/**
 * A fixed day passed in by the tests, so expiry results do not depend on when they run.
 */
const today = '2026-12-26';
const lot = (batch: string, expiry: string, onHand: number, reserved = 0): Lot => ({
  batch,
  expiry,
  onHand,
  reserved,
});
/**
 * By default 10 units are on hand and 4 of them reserved, which leaves the 6 free units that the
 * refusal messages below mention.
 */
const row = (change: Partial<StockState> = {}): StockState => ({
  onHand: 10,
  reserved: 4,
  damaged: 0,
  returned: 0,
  reorder: 5,
  lotTrackingRequired: false,
  unclassified: 0,
  lots: [],
  ...change,
});
/**
 * The numbers must agree: 3 unclassified plus batches of 4 and 3 make the 10 on hand, and the 2
 * reserved units are the ones promised from SOON. LATE is listed first, so the lots do not start
 * in expiry order.
 */
const food = (change: Partial<StockState> = {}) =>
  row({
    lotTrackingRequired: true,
    onHand: 10,
    reserved: 2,
    unclassified: 3,
    lots: [lot('LATE', '2027-06-01', 4), lot('SOON', '2027-01-10', 3, 2)],
    ...change,
  });
/**
 * Reserved units are left out because they are already part of the on-hand units.
 */
const total = (state: StockState) => state.onHand + state.damaged + state.returned;

describe('a physical count', () => {
  it.each([
    ['adds counted units', row(), 3, { onHand: 13 }],
    ['takes off free units', row(), -6, { onHand: 4 }],
    ['puts counted food aside until its batch is recorded', food(), 2, { onHand: 12, unclassified: 5 }],
    ['takes food off the units without batch details first', food(), -2, { onHand: 8, unclassified: 1 }],
  ])('%s', (_case, state, delta, expected) => {
    // Only the fields named in the case are compared; the rest of the row is not checked here.
    expect(adjustOnHand(state, delta)).toMatchObject(expected);
  });

  // With 10 on hand and 4 reserved, taking 7 is one too many. A string given to toThrow need only
  // be part of the message, which is why the second case can stop early.
  it.each([
    ['below what is reserved', row(), -7, 'Only 6 units can be taken off: 4 are reserved for orders.'],
    ['below zero', row({ onHand: 2, reserved: 0 }), -3, 'Only 2 units can be taken off'],
    ['a change of nothing', row(), 0, 'Enter a valid whole number other than 0.'],
  ])('refuses a count %s', (_case, state, delta, message) => {
    expect(() => adjustOnHand(state, delta)).toThrow(message);
  });

  // Taking off 5 uses up the 3 unclassified units, and the other 2 have to come from the batches.
  // The 2 promised units of SOON must stay promised.
  it('keeps a lot-tracked row adding up: its batches and unclassified units make its on-hand units', () => {
    const after = adjustOnHand(food(), -5);
    expect(after.onHand).toBe(after.unclassified + after.lots.reduce((sum, entry) => sum + entry.onHand, 0));
    expect(after.lots.find((entry) => entry.batch === 'SOON')?.reserved).toBe(2);
  });
});

describe('quality bins', () => {
  // Units move between on-hand and a bin without being created or lost. Restored food returns as
  // unclassified, so its 3 waiting units become 5 while on-hand grows from 10 to 12.
  it.each([
    [
      'moves free units to the damaged bin',
      row(),
      { action: 'quarantine', bin: 'damaged', quantity: 6 },
      { onHand: 4, damaged: 6 },
    ],
    [
      'moves units to the returned bin',
      row(),
      { action: 'quarantine', bin: 'returned', quantity: 1 },
      { onHand: 9, returned: 1 },
    ],
    [
      'restores inspected units',
      row({ damaged: 3 }),
      { action: 'restore', bin: 'damaged', quantity: 2 },
      { onHand: 12, damaged: 1 },
    ],
    [
      'restored food waits for its batch again',
      food({ returned: 2 }),
      { action: 'restore', bin: 'returned', quantity: 2 },
      { onHand: 12, unclassified: 5 },
    ],
  ] as const)('%s, keeping the total', (_case, state, move, expected) => {
    const after = moveBin(state, move);
    expect(after).toMatchObject(expected);
    expect(total(after)).toBe(total(state));
  });

  it.each([
    [
      'reserved units',
      row(),
      { action: 'quarantine', bin: 'damaged', quantity: 7 },
      'Only 6 units can be moved out: 4 are reserved for orders.',
    ],
    [
      'more than the bin holds',
      row({ returned: 1 }),
      { action: 'restore', bin: 'returned', quantity: 2 },
      'Only 1 units are in the returned bin.',
    ],
    ['nothing', row(), { action: 'quarantine', bin: 'damaged', quantity: 0 }, 'Enter a valid whole number.'],
  ] as const)('refuses to move %s', (_case, state, move, message) => {
    expect(() => moveBin(state, move)).toThrow(message);
  });
});

describe('the low-stock threshold', () => {
  // Zero is a valid threshold; only values below it are refused.
  it.each([
    [0, 0],
    [12, 12],
  ])('%i is kept', (reorder, expected) => {
    expect(setReorder(row(), reorder).reorder).toBe(expected);
  });
  it('refuses a negative threshold', () => {
    expect(() => setReorder(row(), -1)).toThrow('Enter a valid whole number.');
  });
});

describe('recording a batch', () => {
  // Recording a batch relabels units that are already counted, so on-hand stays at 10 while the 3
  // waiting units drop to 0. The padded name also comes back trimmed.
  it('takes units out of those waiting for batch details, sorted by expiry', () => {
    const after = recordLot(food(), { batch: ' FIRST ', expiry: '2026-12-31', quantity: 3 });
    expect(after.unclassified).toBe(0);
    expect(after.lots.map((entry) => entry.batch)).toEqual(['FIRST', 'SOON', 'LATE']);
    expect(after.onHand).toBe(10);
  });

  // The 4 recorded units and the 2 new ones merge into one lot of 6.
  it('adds to a batch already recorded with the same expiry', () => {
    const after = recordLot(food(), { batch: 'LATE', expiry: '2027-06-01', quantity: 2 });
    expect(after.lots.find((entry) => entry.batch === 'LATE')?.onHand).toBe(6);
  });

  // The food row has 3 units waiting, so 4 is one too many. 2025-13-40 has the right shape but no
  // such month or day, while 2025-9-01 already fails on its shape.
  it.each([
    [
      'more units than wait for details',
      { batch: 'X', expiry: '2027-01-01', quantity: 4 },
      'Enter available unclassified units',
    ],
    ['a blank batch', { batch: '  ', expiry: '2027-01-01', quantity: 1 }, 'Enter batch number'],
    [
      'a date that is not on the calendar',
      { batch: 'X', expiry: '2025-13-40', quantity: 1 },
      'Enter a real expiry date',
    ],
    ['a date of another shape', { batch: 'X', expiry: '2025-9-01', quantity: 1 }, 'Enter a real expiry date'],
  ])('refuses %s', (_case, entry, message) => {
    expect(() => recordLot(food(), entry)).toThrow(message);
  });

  it('refuses a batch on a product that is not lot-tracked', () => {
    expect(() => recordLot(row(), { batch: 'X', expiry: '2027-01-01', quantity: 1 })).toThrow(
      'This product does not need batch details.',
    );
  });
});

describe('selling batches first-expiring-first', () => {
  // OLD expired before the fixed day and must be passed over although it has the earliest date.
  // SOON has 1 of its 3 units promised, so 2 + 4 = 6 unexpired units are free.
  const lots = [lot('LATE', '2027-06-01', 4), lot('OLD', '2026-12-20', 5), lot('SOON', '2027-01-10', 3, 1)];

  // Asking for 2 fills SOON from 1 to 3 promised units. Asking for 4 does the same and takes the
  // other 2 from LATE.
  it.each([
    ['from the earliest unexpired batch', 2, { SOON: 3, LATE: 0 }],
    ['into the next batch once the first is promised', 4, { SOON: 3, LATE: 2 }],
  ])('promises %s', (_case, quantity, reserved) => {
    const after = reserveLots(lots, quantity, today);
    expect(after.find((entry) => entry.batch === 'SOON')?.reserved).toBe(reserved.SOON);
    expect(after.find((entry) => entry.batch === 'LATE')?.reserved).toBe(reserved.LATE);
    expect(after.find((entry) => entry.batch === 'OLD')?.reserved).toBe(0);
  });

  // Seven is one more than the 6 free unexpired units; counting OLD's 5 would have made it pass.
  it('never promises expired units', () => {
    expect(() => reserveLots(lots, 7, today)).toThrow('Not enough unexpired stock');
  });

  // The promise of 3 is split as 2 from SOON and 1 from LATE. Handing over lowers on-hand and
  // reserved together, so SOON is empty and goes, and LATE keeps 3 units with none promised.
  it('hands over promised units and drops an emptied batch', () => {
    const promised = reserveLots([lot('SOON', '2027-01-10', 2), lot('LATE', '2027-06-01', 4)], 3, today);
    expect(handOverLots(promised, 3)).toEqual([lot('LATE', '2027-06-01', 3)]);
  });

  // Releasing runs opposite to reserving: LATE gives up its 2 promises first, then SOON gives up 1
  // of 3. This leaves the earliest batch promised, and on-hand does not change.
  it('releases the latest-expiring promise first', () => {
    const promised = [lot('SOON', '2027-01-10', 3, 3), lot('LATE', '2027-06-01', 4, 2)];
    expect(releaseLots(promised, 3)).toEqual([
      lot('SOON', '2027-01-10', 3, 2),
      lot('LATE', '2027-06-01', 4, 0),
    ]);
  });

  it('counts expired units and names the batch that sells next', () => {
    expect(expiredUnits(lots, today)).toBe(5);
    expect(nextLot(lots, today)?.batch).toBe('SOON');
  });
});
