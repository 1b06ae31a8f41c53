/*
 * Checks when the dock shows, what its summary line says and which product it pictures.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../core/models';
import { dockPictureProduct, dockSummary, shellShowsDock } from './cart-dock-rule';

describe('shell dock rule', () => {
  // Both conditions are needed: 3 units on tab 2 stay hidden, and so does an empty basket on tab
  // 0.
  it.each([
    [3, 0, true],
    [3, 1, true],
    [3, 2, false],
    [3, 3, false],
    [1, 0, true],
    [0, 0, false],
    [0, 1, false],
  ])('%s units on tab %s: shown %s', (count, tab, expected) => {
    expect(shellShowsDock(count, tab)).toBe(expected);
  });
});

describe('dock summary', () => {
  it.each([
    [1, 2500, false, '1 item · ₹25'],
    [2, 2550, false, '2 items · ₹25.50'],
    [1, 2500, true, '1 सामान · ₹25'],
    [5, 0, true, '5 सामान · ₹0'],
  ])('%s units, %s paise, hindi %s', (count, amount, hindi, expected) => {
    expect(dockSummary(count, amount, hindi)).toBe(expected);
  });
});

describe('dock picture', () => {
  // The order a, b, c decides the picture: a basket filled with c first and then b still pictures
  // b.
  const catalogue = ['a', 'b', 'c'].map(
    (id) => new Product({ id, name: id, unit: '1', category: 'Grocery', sellerId: 's' }),
  );
  it.each([
    [{ c: 1, b: 2 }, 'b'],
    [{ c: 1 }, 'c'],
    [{ gone: 4 }, undefined],
    [{ c: 0, b: 1 }, 'b'],
    [{}, undefined],
  ])('basket %j pictures %s', (cart, expected) => {
    // A basket with no catalogue product yields undefined, hence the optional access.
    expect(dockPictureProduct(catalogue, new Map(Object.entries(cart)))?.id).toBe(expected);
  });
});
