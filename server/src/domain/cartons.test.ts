/*
 * Pins the carton arithmetic imported from the contract package and the refusals of
 * checkWholesaleLine. The first two tables feed terms straight into cartonMinimum and
 * cartonCapacity; the last runs the check on the same kind of terms, where an undefined message
 * means the line must pass.
 */
import { describe, expect, it } from 'vitest';

import { cartonCapacity, cartonMinimum } from '@bixolun/contract';

import { checkWholesaleLine } from './cartons.js';

const terms = (pack: number, moq: number, available: number) => ({
  name: 'Mustard Oil',
  pack,
  moq,
  available,
});

describe('carton rules', () => {
  it.each([
    [10, 12, 12],
    [25, 12, 36],
    [24, 12, 24],
    [0, 6, 6],
  ])('minimum of moq %i in cartons of %i is %i', (moq, pack, minimum) => {
    expect(cartonMinimum(terms(pack, moq, 0))).toBe(minimum);
  });

  it.each([
    [50, 12, 48],
    [11, 12, 0],
    [-3, 12, 0],
  ])('capacity of %i available in cartons of %i is %i', (available, pack, capacity) => {
    expect(cartonCapacity(terms(pack, 1, available))).toBe(capacity);
  });

  // Stock of 50 in cartons of 12 caps the line at 48, so 60 units are refused. Stock of 20 caps it
  // at 12, under the minimum of 24, so even 12 units get the out-of-stock message.
  it.each([
    ['whole cartons within the limits', 24, terms(12, 12, 50), undefined],
    ['a broken carton', 18, terms(12, 12, 50), 'Order Mustard Oil in whole cartons of 12 units.'],
    ['less than the minimum', 12, terms(12, 24, 50), 'Order at least 24 units of Mustard Oil.'],
    [
      'more than can be supplied',
      60,
      terms(12, 12, 50),
      'Only 48 units of Mustard Oil can be supplied. Lower the quantity.',
    ],
    [
      'a product whose stock is below one minimum',
      12,
      terms(12, 24, 20),
      'Mustard Oil is out of stock for wholesale orders.',
    ],
  ])('%s', (_case, quantity, product, message) => {
    const check = () => checkWholesaleLine(quantity, product);
    if (message) expect(check).toThrow(message);
    else expect(check).not.toThrow();
  });
});
