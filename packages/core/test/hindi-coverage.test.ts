/*
 * Checks that the fixed English texts collected from the sources have Hindi, and that the packaged
 * table is well formed. The first two tests work on the collected texts, the last two on the
 * table's pairs.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { brandTexts, hindiLabel } from '../src/core/language';
import { hindiTable } from '../src/platform/translation/hindi-table';
import { shownEnglishTexts } from './shown-english';

const root = path.resolve(import.meta.dirname, '../src');
const packagedHindiKeys = new Set(hindiTable.map(([english]) => english));

function hasHindi(text: string): boolean {
  // Brand names pass untranslated; otherwise a label lookup that changes the text, or a key in the
  // packaged table, is enough.
  return brandTexts.has(text) || hindiLabel(text) !== text || packagedHindiKeys.has(text);
}

describe('Hindi for every fixed English text', () => {
  const shown = shownEnglishTexts(root);

  // Guards the next test, which would pass with nothing to check if the collector found no texts.
  it('finds the texts the screens show', () => {
    const texts = new Set(shown.map((entry) => entry.text));
    for (const text of [
      'Delivery address',
      'Delivering from {} dark house.',
      'Cancel this order?',
      'Order #{}',
    ]) {
      expect(texts).toContain(text);
    }
  });

  it('has a Hindi entry for each of them', () => {
    const missing = shown
      .filter((entry) => !hasHindi(entry.text))
      .map((e) => `${e.file}:${e.line} ${JSON.stringify(e.text)}`);
    expect(missing).toEqual([]);
  });

  it('writes each Hindi entry in Hindi, keeping only codes and brand names in Latin letters', () => {
    const latinWords = (text: string) => text.match(/[A-Za-z][A-Za-z_]*/g) ?? [];
    const kept = new Set([
      'OTP',
      'SMS',
      'GPS',
      'UPI',
      'COD',
      'GSTIN',
      'GST',
      'PO',
      'GRN',
      'SHG',
      'HTTPS',
      'API_BASE_URL',
      'Google',
      'Maps',
    ]);
    const foreign = hindiTable.filter(([, hindi]) => latinWords(hindi).some((word) => !kept.has(word)));
    expect(foreign).toEqual([]);
  });

  it('gives each composed text as many values in Hindi as in English', () => {
    // Counts both `{}` and numbered holes such as `{0}`, so `Order #{}` needs exactly one in its
    // Hindi.
    const holes = (text: string) => (text.match(/\{\d*\}/g) ?? []).length;
    const uneven = hindiTable.filter(([english, hindi]) => holes(english) !== holes(hindi));
    expect(uneven).toEqual([]);
  });
});
