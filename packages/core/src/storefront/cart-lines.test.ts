/*
 * Checks which products the basket page lists, when the basket is blocked, and the texts of a line
 * and of the count.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../core/models';
import { cartBlocked, cartCountLine, cartLines, cartProductSubtitle } from './cart-lines';

const catalogue = ['a', 'b', 'c'].map(
  (id) => new Product({ id, name: id, unit: '1 kg', category: 'Grocery' }),
);

describe('basket lines', () => {
  // Basket order is ignored: c before a still lists a, c. Zero quantities and ids outside the
  // catalogue, such as x, are left out.
  it.each([
    [{ c: 1, a: 2 }, ['a', 'c']],
    [{ x: 1 }, []],
    [{}, []],
    [{ b: 0, c: 3, x: 2 }, ['c']],
  ])('basket %j lists %j in catalogue order', (basket: Record<string, number>, ids) => {
    const lines = cartLines(catalogue, (id) => basket[id] ?? 0);
    expect(lines.map((product) => product.id)).toEqual(ids);
  });

  // One unknown id is enough to block, even beside a known one; an empty basket is not blocked.
  it.each([
    [['a', 'b'], false],
    [['a', 'x'], true],
    [['x'], true],
    [[], false],
  ])('basket ids %j are blocked: %s', (ids, blocked) => {
    expect(cartBlocked(catalogue, ids)).toBe(blocked);
  });
});

describe('line subtitles', () => {
  // 'soap' has no subtitle of its own and takes the general one. 'toString' must do the same,
  // although every plain object inherits a member of that name.
  it.each([
    ['wheat', false, 'Stone Ground | Farm Fresh'],
    ['oil', false, 'Pure | Chemical Free'],
    ['oil', true, 'शुद्ध | रसायन मुक्त'],
    ['dal', false, 'Nutritious & Wholesome'],
    ['rice', false, 'Aroma from Our Fields'],
    ['spice', false, 'Natural & Pure'],
    ['jaggery', true, 'शुद्ध और प्राकृतिक'],
    ['basket', false, 'Selected for your village'],
    ['soap', true, 'आपके गाँव के लिए चुना हुआ'],
    ['toString', false, 'Selected for your village'],
  ])('art %s in Hindi %s reads %j', (art, hindi, subtitle) => {
    expect(cartProductSubtitle(art, hindi)).toBe(subtitle);
  });
});

describe('count line', () => {
  // English uses the singular for exactly 1, so 0 takes 'items'.
  it.each([
    [0, false, '0 items in your village basket'],
    [1, false, '1 item in your village basket'],
    [3, false, '3 items in your village basket'],
    [1, true, '1 सामान आपकी गाँव की टोकरी में'],
  ])('%i item(s), Hindi %s: %j', (count, hindi, line) => {
    expect(cartCountLine(count, hindi)).toBe(line);
  });
});
