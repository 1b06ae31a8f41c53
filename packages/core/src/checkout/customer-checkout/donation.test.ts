/*
 * Checks the donation rules as plain functions, with typed text in rupees and amounts in paise.
 */
import { describe, expect, it } from 'vitest';
import { customDonation, customDonationStart, donationPresets, presetChoice } from './donation';

describe('custom donation amounts', () => {
  // `Number` alone would read ' 5' as 5 and '5e2' as 500; both must fail for not being digits
  // throughout.
  it.each([
    ['1', 100],
    ['5', 500],
    ['1000000', 100_000_000],
    ['1000001', undefined],
    ['0', undefined],
    ['-3', undefined],
    ['2.5', undefined],
    ['', undefined],
    [' 5', undefined],
    ['5e2', undefined],
  ])('%j gives %s paise', (text, paise) => {
    expect(customDonation(text)).toBe(paise);
  });

  // 150 paise start at '1', because part rupees are cut off, not rounded.
  it.each([
    [0, ''],
    [500, '5'],
    [150, '1'],
    [100_000_000, '1000000'],
  ])('a donation of %i paise starts the field at %j', (donation, text) => {
    expect(customDonationStart(donation)).toBe(text);
  });
});

describe('preset chips', () => {
  it('offers one, five and ten rupees', () => {
    expect(donationPresets).toEqual([100, 500, 1000]);
  });

  // Columns are the tapped preset, the present donation and the result; 12,300 stands for a custom
  // amount that a preset replaces.
  it.each([
    [500, 0, 500],
    [500, 100, 500],
    [500, 500, 0],
    [1000, 12_300, 1000],
  ])('tapping %i while %i is set gives %i', (preset, donation, next) => {
    expect(presetChoice(preset, donation)).toBe(next);
  });
});
