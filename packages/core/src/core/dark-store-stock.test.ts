/*
 * Exercises the dark store's form checks, stock and product lists, day report and rupee conversion
 * on plain in-memory data. The parsing suites pass typed strings straight to the function under
 * test. The list and report suites first build a snapshot with `reader`, whose fixed owner decides
 * which rows and orders belong to the store. Expected ids are compared in order, so these suites
 * pin the sequence of results as well as their membership.
 */
import { describe, expect, it } from 'vitest';

import {
  amountInPaise,
  dayFigures,
  listedStock,
  lotProblems,
  orderDay,
  ordersOfDay,
  stockQuantity,
  storeProducts,
} from './dark-store-stock';
import { Order, type JsonObject } from './models';

/**
 * The owner is 's-1', so fixtures marked 's-2' must drop out of the results. Orders are wrapped in
 * `Order` because the report reads `status` and `lines` from the model and the amounts from its
 * `json`.
 */
const reader = (lists: Record<string, JsonObject[]>) => ({
  user: { ownerId: 's-1' },
  list: (name: string) => lists[name] ?? [],
  orders: (lists.orders ?? []).map((json) => new Order(json)),
});

describe('stock form quantities', () => {
  it.each([
    ['adjust', '-3', -3],
    ['adjust', '0', undefined],
    ['adjust', '+4', 4],
    ['bins', '0', undefined],
    ['bins', '2', 2],
    ['reorder', '0', 0],
    ['reorder', '-1', undefined],
    ['bins', '2.5', undefined],
    ['adjust', '', undefined],
  ] as const)('%s %j gives %j', (mode, typed, expected) => {
    // `toBe` keeps 0 apart from undefined: 0 is a valid reorder level, while undefined means the
    // input was refused.
    expect(stockQuantity(mode, typed)).toBe(expected);
  });
});

describe('the batch form', () => {
  // Quantity 12 equals the limit passed below, so this entry sits on the upper bound. Each failing
  // case changes one field, so exactly that key must appear.
  const good = { batch: 'B-1', expiry: '2025-09-01', quantity: '12', reason: 'label' };
  it.each([
    ['a sound entry', good, []],
    ['more units than wait', { ...good, quantity: '13' }, ['quantity']],
    ['no units', { ...good, quantity: '0' }, ['quantity']],
    ['a short expiry', { ...good, expiry: '2025-9-01' }, ['expiry']],
    ['a day-first expiry', { ...good, expiry: '01-09-2025' }, ['expiry']],
    ['blanks around the expiry', { ...good, expiry: ' 2025-09-01' }, ['expiry']],
    ['a blank batch', { ...good, batch: '   ' }, ['batch']],
    ['a four-letter note', { ...good, reason: ' note ' }, ['reason']],
  ])('%s', (_case, entry, fields) => {
    expect(Object.keys(lotProblems(entry, 12))).toEqual(fields);
  });
});

describe('the Stock tab rows', () => {
  // Row a has 10 - 4 = 6 saleable units, equal to its reorder level, and still counts as low. Row
  // d would be low too but has another owner. No product has id p-9, so search falls back to the
  // row's product id.
  const c = reader({
    products: [{ id: 'p-1', name: 'Toor Dal' }],
    stock: [
      { id: 'a', productId: 'p-1', supplierId: 's-1', onHand: 10, reserved: 4, reorder: 6, batch: 'TD-9' },
      { id: 'b', productId: 'p-9', supplierId: 's-1', saleable: 8, reorder: 2, damaged: 0 },
      { id: 'c', productId: 'p-9', supplierId: 's-1', saleable: 8, reorder: 2, returned: 1 },
      { id: 'd', productId: 'p-1', supplierId: 's-2', onHand: 1, reserved: 0, reorder: 5 },
    ],
  });
  it.each([
    ['', 'All', ['a', 'b', 'c']],
    ['', 'Low', ['a']],
    ['', 'Quality', ['c']],
    ['td-9', 'All', ['a']],
    ['P-9', 'All', ['b', 'c']],
  ] as const)('%j in %s', (query, filter, ids) => {
    expect(listedStock(c, query, filter).map((row) => row.id)).toEqual(ids);
  });
});

describe('the day report', () => {
  // Each order holds 2 + 1 = 3 units, as 1.9 is truncated per line.
  const order = (id: string, createdAt: string | undefined, status: string, extra: JsonObject = {}) => ({
    id,
    supplierId: 's-1',
    status,
    ...(createdAt === undefined ? {} : { createdAt }),
    subtotal: 50000,
    discount: 5000,
    lines: [{ quantity: 2 }, { quantity: 1.9 }],
    ...extra,
  });
  const c = reader({
    orders: [
      order('late-utc', '2026-12-25T23:30:00Z', 'Delivered', { total: 99999, donation: 500 }),
      order('cancelled', '2026-12-26T08:00:00+05:30', 'Cancelled'),
      order('accepted', '2026-12-26T09:00:00', 'Accepted'),
      order('out', '2026-12-26T10:00:00Z', 'Out for delivery'),
      order('undated', undefined, 'Delivered'),
      order('garbled', 'yesterday', 'Delivered'),
      order('other-store', '2026-12-26T10:00:00Z', 'Delivered', { supplierId: 's-2' }),
    ],
  });

  it('counts an order of 23:30 UTC for the next day in India, and never an unreadable date', () => {
    // 23:30 UTC plus 5:30 is 05:00 the next morning in India.
    expect(orderDay('2026-12-25T23:30:00Z')).toBe('2026-12-26');
    expect(ordersOfDay(c, '2026-12-26').map((o) => o.id)).toEqual([
      'late-utc',
      'cancelled',
      'accepted',
      'out',
    ]);
  });

  it('sums delivered sales without fees and donations, and packed units by present status', () => {
    // Sales are 50000 - 5000 from the one delivered order; its `total` is not read. Packed units
    // are 3 each from 'late-utc' and 'out'.
    expect(dayFigures(ordersOfDay(c, '2026-12-26'))).toEqual({
      deliveredSales: 45000,
      totalOrders: 4,
      packedUnits: 6,
      outForDelivery: 1,
    });
  });
});

describe('store products', () => {
  it('lists held products once, by their first row, with the store price or the catalogue price', () => {
    const c = reader({
      products: [
        { id: 'p-1', name: 'Toor Dal', category: 'Pulses', retail: 4550.7 },
        { id: 'p-2', name: 'Rice', category: 'Grains', retail: 6000 },
        { id: 'p-3', name: 'Chana', category: 'Pulses', retail: 3000 },
      ],
      stock: [
        { id: 'a', productId: 'p-1', supplierId: 's-1' },
        { id: 'b', productId: 'p-1', supplierId: 's-1', retail: 100 },
        { id: 'c', productId: 'p-3', supplierId: 's-1', retail: 4500 },
        { id: 'x', productId: 'p-9', supplierId: 's-1' },
      ],
    });
    // Row a has no price, so 4550.7 is truncated to 4550; row b's 100 is ignored because a comes
    // first.
    expect(storeProducts(c, '').map(({ row, price }) => [row.id, price])).toEqual([
      ['a', 4550],
      ['c', 4500],
    ]);
    expect(storeProducts(c, 'PULSES').length).toBe(2);
  });
});

describe('withdrawal amounts', () => {
  // Rounding works on the absolute value, so -5 keeps its sign; 0.005 rupees is half a paisa and
  // rounds up to 1.
  it.each([
    ['12.5', 1250],
    ['0.01', 1],
    [' 7 ', 700],
    ['', 0],
    ['1,000', 0],
    ['ten', 0],
    ['-5', -500],
    ['0.005', 1],
  ])('%j is %i paise', (typed, paise) => {
    expect(amountInPaise(typed)).toBe(paise);
  });
});
