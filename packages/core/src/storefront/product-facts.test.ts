/*
 * Pins down the rows of the product information card: which always appear, their order, and how
 * each value falls back between Hindi, English and fixed texts. Order is checked on the row list
 * itself, single values through a lookup by label.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../core/models';
import { productFacts } from './product-facts';

/**
 * Written out here instead of imported, so a change to the customer's wording has to be made in
 * both places.
 */
const returnsText =
  'Contact support for damaged, wrong or missing goods. Requests require review and inspection.';
const hoursText = 'Store hours not yet provided. No 24×7 delivery promise.';

/**
 * Turns the rows into a label-to-value record. This is handy for one value, but a repeated label
 * would overwrite the earlier one, so the full list is compared elsewhere.
 */
function rows(json: JsonObject, hindi = false): Record<string, string> {
  return Object.fromEntries(productFacts(json, hindi).map((row) => [row.label, row.value]));
}

describe('product information rows', () => {
  it('shows pack, diet, returns and hours for a product with only a name and unit', () => {
    expect(productFacts({ name: 'Atta', unit: '5 kg' }, false)).toEqual([
      { label: 'Pack / weight', value: '5 kg' },
      { label: 'Diet', value: 'Not specified by the seller' },
      { label: 'Returns', value: returnsText },
      { label: 'Service hours', value: hoursText },
    ]);
  });

  // Every optional fact is filled in, so no row is left out and all nine labels show their place.
  it('keeps the card order for every fact', () => {
    const json = {
      unit: '1 kg',
      description: 'd',
      ingredients: 'i',
      material: 'm',
      manufacturer: 'f',
      storage: 's',
      diet: 'veg',
      returnPolicy: 'r',
      serviceHours: 'h',
    };
    expect(productFacts(json, false).map((row) => row.label)).toEqual([
      'Pack / weight',
      'Description',
      'Ingredients',
      'Material',
      'Manufacturer',
      'Storage',
      'Diet',
      'Returns',
      'Service hours',
    ]);
  });

  // An empty Hindi text counts as missing and gives the English one. The number 25 is shown as
  // text. A Hindi-only return policy leaves English readers with the fixed text. Diet codes are
  // case-sensitive, so "Veg" is treated as unspecified.
  it.each([
    [{ description: 'Fresh', descriptionHi: 'ताज़ा' }, true, 'विवरण', 'ताज़ा'],
    [{ description: 'Fresh', descriptionHi: 'ताज़ा' }, false, 'Description', 'Fresh'],
    [{ description: 'Fresh', descriptionHi: '' }, true, 'विवरण', 'Fresh'],
    [{ description: 'Fresh' }, true, 'विवरण', 'Fresh'],
    [{ storage: 25 }, false, 'Storage', '25'],
    [{ returnPolicyHi: '7 दिन में वापसी', returnPolicy: '' }, true, 'रिटर्न', '7 दिन में वापसी'],
    [{ returnPolicyHi: '7 दिन में वापसी', returnPolicy: '' }, false, 'Returns', returnsText],
    [{ diet: 'veg' }, false, 'Diet', 'Vegetarian'],
    [{ diet: 'nonveg' }, true, 'आहार', 'मांसाहारी'],
    [{ diet: 'na' }, false, 'Diet', 'Not a food product'],
    [{ diet: 'Veg' }, false, 'Diet', 'Not specified by the seller'],
  ])('%j in Hindi %s shows %s as %j', (json: JsonObject, hindi, label, value) => {
    // The default unit is spread first, so a case could replace it.
    expect(rows({ unit: '1 kg', ...json }, hindi)[label]).toBe(value);
  });

  it('leaves out the pack row for an empty unit', () => {
    expect(Object.keys(rows({ unit: '' }))).not.toContain('Pack / weight');
  });
});
