/*
 * Checks the rows of the bill by overriding single amounts of one base bill. Most cases compare
 * label and value pairs; the last test checks keys and tones.
 */
import { describe, expect, it } from 'vitest';
import { billRows, type BillAmounts } from './cart-bill-rows';

/**
 * In paise. The total is written out to match the parts, 9100 + 2500 = 11600, and billRows does
 * not add them up, so an override leaves it at ₹116.
 */
const amounts: BillAmounts = {
  cartCount: 3,
  subtotal: 9100,
  deliveryFee: 2500,
  couponDiscount: 0,
  donation: 0,
  payableTotal: 11600,
};

function shown(overrides: Partial<BillAmounts>, hindi = false) {
  return billRows({ ...amounts, ...overrides }, hindi).map((row) => [row.label, row.value]);
}

describe('bill rows', () => {
  it('lists item total, fee, savings and total without a donation', () => {
    expect(shown({})).toEqual([
      ['Item Total (3)', '₹91'],
      ['Delivery Fee', '₹25'],
      ['Your Savings', '₹0'],
      ['Total Amount', '₹116'],
    ]);
  });

  it.each([
    [{ deliveryFee: 0 }, false, ['Delivery Fee', 'FREE']],
    [{ deliveryFee: 0 }, true, ['डिलीवरी शुल्क', 'मुफ़्त']],
    [{ deliveryFee: 1550 }, false, ['Delivery Fee', '₹15.50']],
    [{ couponDiscount: 5000 }, false, ['Your Savings', '₹50']],
    [{ subtotal: 4550, cartCount: 1 }, false, ['Item Total (1)', '₹45.50']],
    [{ cartCount: 2 }, true, ['सामान का कुल (2)', '₹91']],
  ])('%j in Hindi %s shows the row %j', (overrides, hindi, row) => {
    expect(shown(overrides, hindi)).toContainEqual(row);
  });

  // One paisa is the smallest donation that earns a row, shown as ₹0.01.
  it.each([
    [0, false],
    [1, true],
    [500, true],
  ])('a donation of %i paise shows a row: %s', (donation, hasRow) => {
    const row = ['Donation', `₹${donation / 100}`];
    if (hasRow) expect(shown({ donation })).toContainEqual(row);
    else expect(shown({ donation }).map(([label]) => label)).not.toContain('Donation');
  });

  it('styles savings green and the total bold', () => {
    // The base bill has no donation, so exactly four keys are expected.
    const tones = Object.fromEntries(billRows(amounts, false).map((row) => [row.key, row.tone]));
    expect(tones).toEqual({ items: 'plain', delivery: 'plain', savings: 'green', total: 'bold' });
  });
});
