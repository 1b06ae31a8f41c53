/*
 * Books one receipt into one stock row and checks where the units land: in a new lot, in an
 * existing lot or unclassified. The rows vary only lot tracking, batch and expiry, so the counts
 * stay comparable.
 */
import { describe, expect, it } from 'vitest';

import { bookReceipt, type ProductReceipt, type StockRow } from './goods-receipt.js';

/**
 * The single lot accounts for all 4 units on hand, so any gap after booking comes from the
 * receipt.
 */
const row = (lotTrackingRequired: boolean): StockRow => ({
  onHand: 4,
  damaged: 1,
  unclassified: 0,
  lotTrackingRequired,
  batch: null,
  expiry: null,
  lots: [{ batch: 'A1', expiry: '2027-01-31', onHand: 4, reserved: 0 }],
});

const receipt = (batch: string, expiry: string): ProductReceipt => ({
  productId: 'p-1',
  name: 'Atta',
  ordered: 12,
  received: 10,
  damaged: 2,
  shortage: 0,
  batch,
  expiry,
  variance: 0,
});

describe('booking a receipt into a stock row', () => {
  it.each([
    ['a new batch becomes a lot', false, 'B2', '2027-06-30', { unclassified: 0, lots: 2, batch: 'B2' }],
    [
      'the same batch and expiry joins its lot',
      true,
      'A1',
      '2027-01-31',
      { unclassified: 0, lots: 1, batch: 'A1' },
    ],
    [
      'a batch without expiry is a lot for non-food',
      false,
      'B3',
      '',
      { unclassified: 0, lots: 2, batch: 'B3' },
    ],
    ['food without expiry waits unclassified', true, 'B3', '', { unclassified: 10, lots: 1, batch: null }],
    ['food without a batch waits unclassified', true, '', '', { unclassified: 10, lots: 1, batch: null }],
    ['non-food without a batch is simply on hand', false, '', '', { unclassified: 0, lots: 1, batch: null }],
  ])('%s', (_case, tracked, batch, expiry, expected) => {
    const booked = bookReceipt(row(tracked), receipt(batch, expiry));
    // Wherever the good units go, 4 + 10 gives 14 on hand and 1 + 2 gives 3 damaged.
    expect(booked.onHand).toBe(14);
    expect(booked.damaged).toBe(3);
    expect({ unclassified: booked.unclassified, lots: booked.lots.length, batch: booked.batch }).toEqual(
      expected,
    );
    // At most, not equal: non-food without a batch leaves 10 of the 14 units outside both lots and
    // unclassified.
    const lotUnits = booked.lots.reduce((sum, lot) => sum + lot.onHand, 0);
    expect(lotUnits + booked.unclassified).toBeLessThanOrEqual(booked.onHand);
  });
});
