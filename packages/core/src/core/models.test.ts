/*
 * Pins down how raw JSON becomes values fit to show: lists of records, product and order getters,
 * amounts, dates and stock counts. Most checks are tables of input and expected result, chosen at
 * the edges where a default, a cut-off fraction or a limit decides. Only the date tests touch
 * shared state, as they change the process time zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from './models';
import { Order, Product, dateTimeText, isLowStock, money, records, saleableStock } from './models';

describe('records', () => {
  it.each([null, undefined, { a: 1 }, 'text'])('gives an empty list for %j', (value) => {
    expect(records(value)).toEqual([]);
  });

  it('copies each object so a changed copy leaves the source alone', () => {
    const source = [{ id: 'a' }, { id: 'b' }];
    const copies = records(source);
    copies[0].id = 'changed';
    expect(source[0].id).toBe('a');
    expect(copies).toHaveLength(2);
  });

  it('leaves out elements that are not objects', () => {
    // An array is an object to typeof, so [1] checks that nested lists are dropped as well as null
    // and plain text.
    expect(records([{ id: 'a' }, null, 'b', [1]])).toEqual([{ id: 'a' }]);
  });
});

describe('Product', () => {
  // Each row names the getter to read. A saleable of 0 must win over available 9, which a plain
  // truthiness test would get wrong, and 1249.9 must become 1249, not round up to 1250.
  it.each<[string, JsonObject, keyof Product, unknown]>([
    ['art defaults to the basket', {}, 'art', 'basket'],
    ['moq defaults to 1', {}, 'moq', 1],
    ['saleable wins over available even at 0', { saleable: 0, available: 9 }, 'available', 0],
    ['available is used without saleable', { available: 4 }, 'available', 4],
    ['nothing saleable is 0', { saleable: null }, 'available', 0],
    ['wholesale is truncated to whole paise', { wholesale: 1249.9 }, 'wholesale', 1249],
    ['retail is truncated to whole paise', { retail: 2599.7 }, 'retail', 2599],
  ])('%s', (_name, json, getter, expected) => {
    expect(new Product(json)[getter]).toBe(expected);
  });
});

describe('Order', () => {
  // Only the shown status depends on the mode: a delivered pickup reads "Collected". A requested
  // return is still open, while a finished one counts as completed.
  it.each([
    ['pickup', 'Delivered', 'Collected', true],
    ['delivery', 'Delivered', 'Delivered', true],
    ['delivery', 'Returned to dark house', 'Returned to dark house', true],
    ['delivery', 'Return requested', 'Return requested', false],
    ['pickup', 'Packed', 'Packed', false],
  ])('a %s order "%s" shows "%s", completed %s', (fulfillmentMode, status, shown, completed) => {
    const order = new Order({ fulfillmentMode, status });
    expect(order.displayStatus).toBe(shown);
    expect(order.completed).toBe(completed);
  });
});

describe('money', () => {
  // Amounts are whole paise, with digits grouped the Indian way: 12345678 paise is 123456.78
  // rupees, written 1,23,456.78. The decimals vanish when the paise are zero, and a minus sign
  // goes before the currency sign.
  it.each([
    [2500, '₹25'],
    [2550, '₹25.50'],
    [12345678, '₹1,23,456.78'],
    [0, '₹0'],
    [100, '₹1'],
    [199, '₹1.99'],
    [100000000, '₹10,00,000'],
    [-150, '-₹1.50'],
  ])('%i paise is %s', (paise, text) => {
    expect(money(paise)).toBe(text);
  });
});

describe('dateTimeText', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Asia/Kolkata';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // India is 5 hours 30 minutes ahead of UTC, so 06:30 becomes noon, and 20:15 on 31 December
  // becomes 01:45 in the next year. An unreadable or null value gives undefined.
  it.each([
    ['2026-01-05T06:30:00Z', '5 Jan 2026, 12:00 PM'],
    ['2026-12-31T20:15:00.000Z', '1 Jan 2027, 01:45 AM'],
    ['not a date', undefined],
    [null, undefined],
  ])('writes %s in the phone’s time as %s', (value, text) => {
    expect(dateTimeText(value)).toBe(text);
  });
});

describe('stock rows', () => {
  // Units are whole and never below zero: 5 on hand with 7 reserved gives 0, not -2, and 12.9 less
  // 2.2 gives 10.
  it.each<[JsonObject, number]>([
    [{ saleable: -3 }, 0],
    [{ saleable: 7.8 }, 7],
    [{ onHand: 5, reserved: 7 }, 0],
    [{ onHand: 12.9, reserved: 2.2 }, 10],
  ])('%j has %i saleable units', (row, units) => {
    expect(saleableStock(row)).toBe(units);
  });

  // The limit is inclusive: 12 less 2 leaves 10, which equals the reorder level and is low, while
  // 11 is not.
  it.each<[JsonObject, boolean]>([
    [{ onHand: 12, reserved: 2, reorder: 10 }, true],
    [{ onHand: 13, reserved: 2, reorder: 10 }, false],
  ])('%j is low stock: %s', (row, low) => {
    expect(isLowStock(row)).toBe(low);
  });
});
