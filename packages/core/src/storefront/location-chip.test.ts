/*
 * Checks the chip texts as plain functions of their inputs, in both languages, with one table of
 * cases for the home chip and one for the category chip.
 */
import { describe, expect, it } from 'vitest';
import { categoryChipText, homeChipLines, type HomeChipFacts } from './location-chip';

/**
 * Each row overrides only the facts it is about. Left as they are, these give the supplier's name
 * on the second line, since an undefined savedAvailable does not count as unserved.
 */
const base: HomeChipFacts = {
  hindi: false,
  locationName: undefined,
  locating: false,
  savedAvailable: undefined,
  supplierName: 'Village dark house',
};

describe('home chip', () => {
  it.each<[Partial<HomeChipFacts>, [string, string]]>([
    [{}, ['Delivering to Select village', 'Village dark house']],
    [
      { locationName: 'Kharkhoda', savedAvailable: true, supplierName: 'Bixolun Rural Mart' },
      ['Delivering to Kharkhoda', 'Bixolun Rural Mart'],
    ],
    [{ locationName: 'Far away', savedAvailable: false }, ['Delivering to Far away', 'No service available']],
    [{ savedAvailable: false, locating: true }, ['Delivering to Select village', 'Finding location…']],
    [{ hindi: true }, ['गाँव चुनें में डिलीवरी', 'Village dark house']],
    [
      { hindi: true, locationName: 'Kharkhoda', savedAvailable: false },
      ['Kharkhoda में डिलीवरी', 'सेवा उपलब्ध नहीं'],
    ],
    [{ hindi: true, locating: true }, ['गाँव चुनें में डिलीवरी', 'लोकेशन खोज रहे हैं…']],
  ])('%j', (facts, expected) => {
    expect(homeChipLines({ ...base, ...facts })).toEqual(expected);
  });
});

describe('category chip', () => {
  it.each([
    [false, 'Kharkhoda', 'Sonipat', 'Kharkhoda, Sonipat'],
    [false, undefined, undefined, 'Select village, '],
    [true, undefined, 'Sonipat', 'गाँव चुनें, Sonipat'],
    [false, '', 'Sonipat', 'Select village, Sonipat'],
  ])('hindi %s, %s, %s', (hindi, name, district, expected) => {
    // A missing district still leaves the comma and space at the end, and an empty name is treated
    // like a missing one.
    expect(categoryChipText(hindi, name, district)).toBe(expected);
  });
});
