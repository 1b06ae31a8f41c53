// The non-visual half of the English/Hindi layer: fixed names, the label table, the records' own Hindi
// texts, the packaged Hindi of the app's fixed texts, and on-device translation for everything else.
import type { Translation } from '../platform';
import { loadPackagedHindi, packagedHindi, translation } from '../platform';
import type { JsonObject } from './models';

export const brandSlogan = 'Fresh from our fields to your door';
export const brandSloganLatinHindi = 'Gaon ka bharosa, ghar tak';

/** Shown exactly as written in both languages and never translated. */
export const brandTexts: ReadonlySet<string> = new Set([
  'Village Bixolun',
  'Village Bixlun',
  brandSlogan,
  brandSloganLatinHindi,
]);

const labelTable: ReadonlyMap<string, string> = new Map([
  ['Whole Wheat Atta', 'साबुत गेहूँ का आटा'],
  ['Multigrain Atta', 'मल्टीग्रेन आटा'],
  ['Cold-pressed Mustard Oil', 'कोल्ड-प्रेस्ड सरसों का तेल'],
  ['Premium Basmati Rice', 'प्रीमियम बासमती चावल'],
  ['Handmade Bath Soap', 'हाथ से बना नहाने का साबुन'],
  ['Herbal Shampoo', 'हर्बल शैम्पू'],
  ['Neem Face Wash', 'नीम फेस वॉश'],
  ['Coconut Hair Oil', 'नारियल हेयर ऑयल'],
  ['Body Lotion', 'बॉडी लोशन'],
  ['Herbal Tooth Powder', 'हर्बल दंत मंजन'],
  ['Organic Jaggery', 'जैविक गुड़'],
  ['Turmeric Powder', 'हल्दी पाउडर'],
  ['Toor Dal', 'अरहर दाल'],
  ['Arhar Dal', 'अरहर दाल'],
  ['Jaggery Cubes', 'गुड़ के टुकड़े'],
  ['Atta, Rice & Dal', 'आटा, चावल और दाल'],
  ['Oil & Masala', 'तेल और मसाले'],
  ['Local village picks', 'गाँव के चुने हुए उत्पाद'],
  ['See all village products', 'गाँव के सभी उत्पाद देखें'],
  ['From our fields to your home', 'हमारे खेतों से आपके घर तक'],
  ['Chana Dal', 'चना दाल'],
  ['Moong Dal', 'मूँग दाल'],
  ['Grocery', 'किराना'],
  ['Atta', 'आटा'],
  ['Rice', 'चावल'],
  ['Dal', 'दाल'],
  ['Oil', 'तेल'],
  ['Local', 'स्थानीय'],
  ['All', 'सभी'],
  ['Personal Care', 'व्यक्तिगत देखभाल'],
  ['Home & Living', 'घर और रहन-सहन'],
  ['Cleaning & Household', 'सफाई और घरेलू सामान'],
  ['Home', 'घर'],
  ['Work', 'कार्यालय'],
  ['Other', 'अन्य'],
  ['Add', 'जोड़ें'],
  ['Change', 'बदलें'],
  ['Village customer', 'गाँव का ग्राहक'],
  ['Bixolun Rural Mart', 'बिक्सोलन ग्रामीण मार्ट'],
  ['Viradevid Foods', 'विरादेविद फूड्स'],
  ['Vudod Mahila SHG', 'वुडोड महिला समूह'],
  ['Kharkhoda', 'खरखौदा'],
  ['Meerut', 'मेरठ'],
  ['Atta & Flour', 'आटा'],
  ['Rice & Grains', 'चावल और अनाज'],
  ['Pulses & Dal', 'दालें'],
  ['Oils & Ghee', 'तेल और घी'],
  ['Local & SHG Products', 'स्थानीय और महिला समूह उत्पाद'],
  ['Salt & Spices', 'नमक और मसाले'],
  ['Bags', 'बैग'],
  ['Decor', 'सजावट'],
  ['Snacks', 'नाश्ता'],
  ['Cleaning', 'सफाई'],
  ['Fragrance', 'सुगंध'],
  ['5 kg', '5 किलो'],
  ['1 kg', '1 किलो'],
  ['100 g', '100 ग्राम'],
  ['200 g', '200 ग्राम'],
  ['500 g', '500 ग्राम'],
  ['1 litre', '1 लीटर'],
  ['200 ml', '200 मिलीलीटर'],
  ['100 ml', '100 मिलीलीटर'],
]);

/** The table's Hindi for a common label, or the text itself. */
export function hindiLabel(text: string): string {
  return labelTable.get(text) ?? text;
}

/**
 * Our own Hindi for a text: the records' Hindi twins, the label table, then the packaged table, whose
 * composed texts get their inserted names in Hindi the same way. Undefined when none has it.
 */
function knownHindi(text: string, translations: ReadonlyMap<string, string>): string | undefined {
  const own = translations.get(text) ?? labelTable.get(text);
  if (own !== undefined) return own;
  return packagedHindi(text, (value) => knownHindi(value, translations) ?? value);
}

export function hasLatinLetter(text: string): boolean {
  return /[A-Za-z]/.test(text);
}

/** Identifiers, web addresses and GSTIN-like codes stay as they are. */
function isIdentifier(text: string): boolean {
  return /^(XB-|PO-|SO-|TK-|https?:\/\/)/.test(text) || /^[A-Z0-9]{15}$/.test(text);
}

/** What the root app hands down the view tree: the language flag and the products' own Hindi texts. */
export type BixolunLanguageData = { hindi: boolean; translations: ReadonlyMap<string, string> };

const translatedProductFields = [
  'name',
  'unit',
  'category',
  'description',
  'ingredients',
  'material',
  'storage',
  'returnPolicy',
];

function addTwins(map: Map<string, string>, items: readonly JsonObject[], fields: readonly string[]): void {
  for (const item of items) {
    for (const field of fields) {
      const english = item[field];
      const hindi = item[`${field}Hi`];
      if (typeof english === 'string' && typeof hindi === 'string' && hindi !== '') map.set(english, hindi);
    }
  }
}

/** English to Hindi from each product field that has a non-empty Hindi twin ("nameHi" for "name"). */
export function productTranslations(products: readonly JsonObject[]): Map<string, string> {
  const map = new Map<string, string>();
  addTwins(map, products, translatedProductFields);
  return map;
}

/** The snapshot's own Hindi: its products' texts and the names of its villages, stores and sellers. */
export function snapshotTranslations(lists: {
  products: readonly JsonObject[];
  villages: readonly JsonObject[];
  suppliers: readonly JsonObject[];
  sellers: readonly JsonObject[];
}): Map<string, string> {
  const map = productTranslations(lists.products);
  addTwins(map, [...lists.villages, ...lists.suppliers, ...lists.sellers], ['name']);
  return map;
}

/** A record's name in the shown language: its Hindi twin or the label table's, else as written. */
export function localName(record: { name: string; nameHi?: string }, hindi: boolean): string {
  if (!hindi) return record.name;
  return record.nameHi || hindiLabel(record.name);
}

/**
 * The text to show at once, and whether on-device translation should be asked for it. A text element
 * shows `text` and, when `ask` is set, swaps in the device's answer once it arrives.
 */
export function displayText(data: string, language: BixolunLanguageData): { text: string; ask: boolean } {
  if (brandTexts.has(data) || !language.hindi) return { text: data, ask: false };
  const known = knownHindi(data, language.translations);
  if (known !== undefined) return { text: known, ask: false };
  return { text: data, ask: hasLatinLetter(data) };
}

const noRecords: ReadonlyMap<string, string> = new Map();

/** On-device translation shared by every text element for the whole run; answers are cached per text. */
export class DeviceHindiService {
  private _cache = new Map<string, Promise<string>>();
  private _answers = new Map<string, string>();
  private _ready: Promise<boolean> | undefined;
  private _failed = false;
  private readonly _listeners = new Set<() => void>();
  /** Moves on every arriving answer and every retry, for stores that re-render on it. */
  version = 0;

  constructor(private readonly _translator: Translation) {}

  get failed(): boolean {
    return this._failed;
  }

  /** Calls the listener whenever a translation arrives; gives the function that stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** The finished answer for a text, when it has arrived. */
  answer(text: string): string | undefined {
    return this._answers.get(text);
  }

  translate(text: string): Promise<string> {
    let entry = this._cache.get(text);
    if (!entry) {
      const cache = this._cache;
      entry = this._work(text).then((answer) => {
        // An answer for a cache that a retry has since emptied belongs to nobody.
        if (this._cache === cache) {
          this._answers.set(text, answer);
          this._notify();
        }
        return answer;
      });
      this._cache.set(text, entry);
    }
    return entry;
  }

  prepare(): Promise<boolean> {
    this._ready ??= this._prepareModels();
    return this._ready;
  }

  /** After a failure, lets the next texts be prepared and translated anew. */
  retryFailedModels(): void {
    if (!this._failed) return;
    this._failed = false;
    this._ready = undefined;
    this._cache = new Map();
    this._answers = new Map();
    this._notify();
  }

  private _notify(): void {
    this.version += 1;
    for (const listener of this._listeners) listener();
  }

  private async _work(text: string): Promise<string> {
    if (brandTexts.has(text)) return text;
    // The table answers most texts; without it (offline before it came) the model still can.
    await loadPackagedHindi().catch(() => undefined);
    const known = knownHindi(text, noRecords);
    if (known !== undefined) return known;
    if (!hasLatinLetter(text) || isIdentifier(text)) return text;
    if (!(await this.prepare())) return text;
    try {
      return await this._translator.translate(text);
    } catch {
      this._failed = true;
      return text;
    }
  }

  private async _prepareModels(): Promise<boolean> {
    try {
      for (const model of ['en', 'hi'] as const) {
        if (await this._translator.isModelDownloaded(model)) continue;
        if (!(await this._translator.downloadModel(model))) {
          this._failed = true;
          return false;
        }
      }
      return true;
    } catch {
      this._failed = true;
      return false;
    }
  }
}

export const DeviceHindi = new DeviceHindiService(translation);
