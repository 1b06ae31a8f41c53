// The rows of a product's information card, in English or the seller's Hindi.
import type { JsonObject } from '../core/models';

export type FactRow = { label: string; value: string };

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The seller's Hindi variant while Hindi is on and it is not empty, else the key's own value. */
export function factValue(json: JsonObject, key: string, hindi: boolean): string {
  const hindiValue = textOf(json[`${key}Hi`]);
  return hindi && hindiValue !== '' ? hindiValue : textOf(json[key]);
}

const diets: Record<string, readonly [string, string]> = {
  veg: ['Vegetarian', 'शाकाहारी'],
  nonveg: ['Non-vegetarian', 'मांसाहारी'],
  na: ['Not a food product', 'खाद्य उत्पाद नहीं'],
};
const unspecifiedDiet = ['Not specified by the seller', 'विक्रेता ने नहीं बताया'] as const;

const returnsText = [
  'Contact support for damaged, wrong or missing goods. Requests require review and inspection.',
  'खराब, गलत या कम सामान के लिए सहायता लें। अनुरोध की जाँच और मंजूरी जरूरी है।',
] as const;
const hoursText = [
  'Store hours not yet provided. No 24×7 delivery promise.',
  'स्टोर का समय अभी नहीं दिया गया है। 24×7 डिलीवरी का दावा नहीं है।',
] as const;

const optionalFacts = [
  ['description', 'Description', 'विवरण'],
  ['ingredients', 'Ingredients', 'सामग्री'],
  ['material', 'Material', 'निर्माण सामग्री'],
  ['manufacturer', 'Manufacturer', 'निर्माता'],
  ['storage', 'Storage', 'रखने का तरीका'],
] as const;

/** The shown rows, in card order: empty facts are left out, diet, returns and hours always show. */
export function productFacts(json: JsonObject, hindi: boolean): FactRow[] {
  const pick = (pair: readonly [string, string]) => (hindi ? pair[1] : pair[0]);
  const rows: FactRow[] = [];
  const unit = textOf(json.unit);
  if (unit !== '') rows.push({ label: pick(['Pack / weight', 'पैक / वजन']), value: unit });
  for (const [key, english, hindiLabel] of optionalFacts) {
    const value = factValue(json, key, hindi);
    if (value !== '') rows.push({ label: pick([english, hindiLabel]), value });
  }
  const diet =
    typeof json.diet === 'string' && Object.hasOwn(diets, json.diet) ? diets[json.diet] : unspecifiedDiet;
  rows.push({ label: pick(['Diet', 'आहार']), value: pick(diet) });
  rows.push({
    label: pick(['Returns', 'रिटर्न']),
    value: factValue(json, 'returnPolicy', hindi) || pick(returnsText),
  });
  rows.push({
    label: pick(['Service hours', 'सेवा का समय']),
    value: factValue(json, 'serviceHours', hindi) || pick(hoursText),
  });
  return rows;
}
