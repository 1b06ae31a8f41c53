/*
 * Checks the procurement rules with tables of inputs and expected results. The carton and form
 * checks call pure functions directly, while reorder, catalogue and home figures run against a
 * fake controller whose state is set to a small snapshot. Reorder is exercised through the
 * controller and judged by the count it returns and by what `purchaseCart` then holds. The
 * expected numbers follow from carton rounding, so a change to the rounding or to the defaults for
 * absent fields shows up here first.
 */
import { describe, expect, it } from 'vitest';

import { fakeController } from './test-support/fake-controller';
import type { JsonObject } from './models';
import { Product } from './models';
import {
  adjustmentErrors,
  catalogueProducts,
  expiryAccepted,
  procurementCapacity,
  procurementFigures,
  procurementMatches,
  procurementMinimum,
  receiptLineError,
  riderErrors,
} from './procurement';

/**
 * The terms are spread last, so a case can override the id or name as well as add fields.
 */
const product = (json: JsonObject) => new Product({ id: 'p-1', name: 'Atta', ...json });

describe('carton rules', () => {
  // The minimum rounds up to whole cartons: 25 units in cartons of 12 need 3 cartons, so 36, while
  // 24 is already exact. An absent pack or moq counts as 1, which is why empty terms give 1.
  it.each([
    [{ moq: 10, pack: 12 }, 12],
    [{ moq: 25, pack: 12 }, 36],
    [{ moq: 24, pack: 12 }, 24],
    [{ pack: 6 }, 6],
    [{ moq: 30, pack: 12 }, 36],
    [{}, 1],
  ])('the minimum of %j is %i units', (terms, minimum) => {
    expect(procurementMinimum(product(terms))).toBe(minimum);
  });

  // Capacity rounds down: 50 units hold 4 full cartons of 12, so 48. With both counts given,
  // saleable 7 wins over available 50.
  it.each([
    [{ available: 50, pack: 12 }, 48],
    [{ available: 100, pack: 12 }, 96],
    [{ available: 30, pack: 12 }, 24],
    [{ saleable: 7, available: 50 }, 7],
    [{ available: 9 }, 9],
  ])('the capacity of %j is %i units', (terms, capacity) => {
    expect(procurementCapacity(product(terms))).toBe(capacity);
  });
});

/**
 * Replaces the whole state, so lists a test leaves out are not filled in from elsewhere.
 */
function supplierController(state: JsonObject) {
  const { c } = fakeController();
  c.state = state;
  return c;
}

const sellers = [
  { id: 'b', type: 'Brand', name: 'Viradevid Foods' },
  { id: 's', type: 'SHG', name: 'Vudod Mahila' },
];

describe('reorder', () => {
  // pack 12, moq 30: minimum 36
  it.each([
    [100, 50, 48],
    [100, 20, 36],
    [100, 200, 96],
    [30, 50, undefined],
  ])('with %i available, a line of %i puts %s in the basket', async (available, ordered, expected) => {
    // With cartons of 12, 50 ordered rounds down to 48; 20 becomes 12 and is raised to the minimum
    // 36; 200 becomes 192 and is capped at 96. With 30 available the capacity is 24, below the
    // minimum, so the line is skipped and the count is 0.
    const c = supplierController({
      products: [{ id: 'p-1', pack: 12, moq: 30, available, wholesale: 100 }],
      suborders: [{ purchaseId: 'PO-1', lines: [{ productId: 'p-1', quantity: ordered }] }],
    });
    expect(await c.reorder('PO-1')).toBe(expected === undefined ? 0 : 1);
    expect(c.purchaseCart.get('p-1')).toBe(expected);
  });

  it('replaces the quantity of a product already in the basket, keeps the others and skips missing products', async () => {
    const c = supplierController({
      products: [
        { id: 'p-1', pack: 12, moq: 12, available: 120 },
        { id: 'p-2', pack: 1, available: 10 },
      ],
      suborders: [
        {
          purchaseId: 'PO-1',
          lines: [
            { productId: 'p-1', quantity: 24 },
            { productId: 'gone', quantity: 5 },
          ],
        },
        { purchaseId: 'PO-1', lines: [{ productId: 'p-1', quantity: 60 }] },
        { purchaseId: 'PO-2', lines: [{ productId: 'p-2', quantity: 3 }] },
      ],
    });
    // Fills the basket beforehand, so the test can tell replacing from adding: p-1 must not end at
    // 12 plus the reordered units.
    c.setQuantity(c.products[0], 12, true);
    c.setQuantity(c.products[1], 4, true);
    // The count is of lines, not products: p-1 appears in two suborders of PO-1 and counts twice,
    // while the line for "gone" is skipped.
    expect(await c.reorder('PO-1')).toBe(2);
    // The later line wins, so p-1 ends at 60, not 24 or 84; p-2 belongs to PO-2 and keeps its 4.
    expect([...c.purchaseCart]).toEqual([
      ['p-1', 60],
      ['p-2', 4],
    ]);
    expect(await c.reorder('PO-none')).toBe(0);
  });
});

describe('catalogue filters and search', () => {
  // Shared by the cases below, which only read it. Seller "x" is missing from the sellers, and p-4
  // is unapproved, so no filter may list it.
  const c = supplierController({
    sellers,
    products: [
      { id: 'p-1', name: 'Atta', art: 'wheat', category: 'Staples', sellerId: 'b', approved: true },
      { id: 'p-2', name: 'Soap', category: 'Personal Care', sellerId: 's', approved: true },
      { id: 'p-3', name: 'Broom', category: 'Home & Kitchen', sellerId: 'x', approved: true },
      { id: 'p-4', name: 'Pickle', category: 'Local & SHG Products', sellerId: 's', approved: false },
    ],
  });
  const ids = (filter: string, query = '') => catalogueProducts(c, filter, query).map((p) => p.id);

  // "Atta" selects by the art "wheat", not by the name. "Household" looks for "home" in the
  // category regardless of case, but a plain category name must match exactly, so the lower-case
  // one finds nothing.
  it.each([
    ['All', ['p-1', 'p-2', 'p-3']],
    ['Brands', ['p-1']],
    ['SHGs', ['p-2']],
    ['Atta', ['p-1']],
    ['Personal care', ['p-2']],
    ['Household', ['p-3']],
    ['Home & Kitchen', ['p-3']],
    ['home & kitchen', []],
  ])('%s shows %j', (filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });

  it('searches names, seller names and categories, not seller types', () => {
    expect(ids('All', 'vudod')).toEqual(['p-2']);
    // Nothing matches although p-2 is sold by an SHG, because the type is not searched; p-4 has
    // SHG in its category but is unapproved.
    expect(ids('All', 'shg')).toEqual([]);
    expect(ids('All', 'KITCHEN')).toEqual(['p-3']);
    expect(procurementMatches(c, c.products[2], 'Brands')).toBe(false);
  });
});

describe('home figures', () => {
  it('counts pending purchases, dispatched seller orders, low stock and the pending seller ledger', () => {
    const c = supplierController({
      purchases: ['Placed', 'Dispatched', 'Received', 'Cancelled'].map((status) => ({ status })),
      suborders: ['Dispatched', 'Collected', 'Received'].map((status) => ({ status })),
      stock: [
        { saleable: 5, reorder: 5 },
        { saleable: -3, reorder: 0 },
        { saleable: 6, reorder: 5 },
      ],
      ledger: [
        { type: 'B2B', status: 'Pending', net: 1500 },
        { type: 'B2B', status: 'Pending', net: 2550 },
        { type: 'B2B', status: 'Settled', net: 9999 },
        { type: 'B2C', status: 'Pending', net: 700 },
      ],
    });
    // Placed and Dispatched purchases are still open. Stock at exactly its reorder level counts as
    // low, and -3 is raised to 0, which meets a reorder level of 0. The ledger sum is 1500 + 2550,
    // leaving out settled and B2C entries.
    expect(procurementFigures(c)).toEqual({
      pendingPurchases: 2,
      dispatched: 1,
      lowStock: 2,
      pendingLedger: 4050,
    });
  });
});

describe('form checks', () => {
  // The sum may equal the ordered quantity but not pass it: 8 + 3 is 11 against 10. An explicit
  // plus is accepted; "-1" parses but is refused as negative.
  it.each([
    ['10', '0', 10, undefined],
    ['7', '2', 10, undefined],
    ['+5', '0', 10, undefined],
    ['8', '3', 10, 'Check quantities against 10 ordered'],
    ['-1', '0', 10, 'Check quantities against 10 ordered'],
    ['', '0', 10, 'Check quantities against 10 ordered'],
  ])('good %s and damaged %s of %i ordered', (good, damaged, ordered, error) => {
    expect(receiptLineError({ good, damaged, batch: '', expiry: '' }, ordered)).toBe(error);
  });

  it.each([
    ['', true],
    ['2024-02-29', true],
    ['2025-7-01', false],
    ['2025-02-30', false],
    [' 2025-01-01', false],
  ])('expiry %j accepted: %s', (expiry, accepted) => {
    expect(expiryAccepted(expiry)).toBe(accepted);
  });

  // The two fields are checked independently, and a reason of blanks counts as none.
  it.each([
    ['0', 'x', 'Enter a non-zero whole number', undefined],
    ['2.5', 'x', 'Enter a non-zero whole number', undefined],
    ['', 'x', 'Enter a non-zero whole number', undefined],
    ['+3', '   ', undefined, 'A reason is required'],
    ['-2', 'Count', undefined, undefined],
  ])('adjustment %j with reason %j', (delta, reason, deltaError, reasonError) => {
    expect(adjustmentErrors(delta, reason)).toEqual({ delta: deltaError, reason: reasonError });
  });

  it.each([
    ['9876543210', undefined],
    ['6000000000', undefined],
    ['5876543210', 'Enter a valid mobile number'],
    ['987654321', 'Enter a valid mobile number'],
    ['98765 4321', 'Enter a valid mobile number'],
    ['+919876543210', 'Enter a valid mobile number'],
  ])('mobile %j', (phone, error) => {
    // Name and password are valid here, so only the phone varies.
    expect(riderErrors('A', phone, '12345678').phone).toBe(error);
  });

  // Length is counted without trimming, so eight spaces pass.
  it.each([
    ['1234567', 'Use at least 8 characters'],
    ['        ', undefined],
  ])('password %j', (password, error) => {
    expect(riderErrors('A', '9876543210', password).password).toBe(error);
  });
});
