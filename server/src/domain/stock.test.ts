/*
 * Pins down how many units can be promised, when an order line is refused and how basket lines are
 * merged. The stock cases are built with `lot` and `level` and judged against one fixed day, so
 * the expiry cases give the same result whenever they run. The rules take plain values, so no
 * database is needed.
 */
import { describe, expect, it } from 'vitest';

import { checkReservation, mergeLines, saleableUnits } from './stock.js';
import type { Lot } from './stock-moves.js';

/**
 * Written as YYYY-MM-DD because expiry dates are compared as text, and in this form text order is
 * date order.
 */
const today = '2026-12-26';
const lot = (expiry: string, onHand: number, reserved = 0): Lot => ({
  batch: `B-${expiry}`,
  expiry,
  onHand,
  reserved,
});
const level = (
  onHand: number,
  reserved: number,
  unclassified = 0,
  lotTrackingRequired = false,
  lots: Lot[] = [],
) => ({
  onHand,
  reserved,
  unclassified,
  lotTrackingRequired,
  lots,
});

// For lot-tracked stock the batches decide, not `onHand`: the held-back row has 10 on hand, but
// its one batch gives 5 - 2 = 3.
describe('saleable units', () => {
  it.each([
    ['on hand less reserved', level(10, 3), 7],
    ['never below zero', level(2, 5), 0],
    ['food without batch details is held back', level(10, 2, 5, true, [lot('2027-01-01', 5, 2)]), 3],
    ['unclassified units of untracked stock are sold', level(10, 2, 5, false), 8],
    ['an expired batch is never sold', level(9, 0, 0, true, [lot('2026-12-25', 4), lot('2027-02-01', 5)]), 5],
    ['a batch sells through its expiry day', level(4, 0, 0, true, [lot(today, 4)]), 4],
  ])('%s', (_case, stock, units) => {
    expect(saleableUnits(stock, today)).toBe(units);
  });
});

describe('reservation check', () => {
  it.each([
    ['the last units', 3, level(5, 2), undefined],
    ['more than is left', 4, level(5, 2), 'Only 3 of Toor Dal left. Lower the quantity and try again.'],
    ['a sold-out product', 1, level(5, 5), 'Toor Dal is sold out. Remove it from your basket and try again.'],
  ])('%s', (_case, quantity, stock, message) => {
    const check = () => checkReservation('Toor Dal', quantity, stock, today);
    if (message) expect(check).toThrow(message);
    else expect(check).not.toThrow();
  });
});

describe('merging basket lines', () => {
  it('adds up lines of one product in the order they first appear', () => {
    const lines = [
      { productId: 'p-2', quantity: 1 },
      { productId: 'p-1', quantity: 2 },
      { productId: 'p-2', quantity: 3 },
    ];
    // `toEqual` also compares the order: p-2 came first and keeps its place with 1 + 3 = 4.
    expect(mergeLines(lines)).toEqual([
      { productId: 'p-2', quantity: 4 },
      { productId: 'p-1', quantity: 2 },
    ]);
  });
});
