// Looks texts up in the packaged Hindi table: whole texts first, then the composed ones, whose inserted
// values are given back in Hindi by the caller. The table is fetched only once Hindi is asked for, so
// English screens never download it.

type Template = { pattern: RegExp; hindi: string; fixedLength: number };

const hole = '{}';

const whole = new Map<string, string>();
const templates: Template[] = [];
let loading: Promise<void> | undefined;
let loaded = false;

function indexTable(table: readonly (readonly [string, string])[]): void {
  for (const [english, hindi] of table) {
    if (!english.includes(hole)) {
      whole.set(english, hindi);
      continue;
    }
    const pieces = english.split(hole);
    const source = pieces.map((piece) => piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('(.+?)');
    templates.push({
      pattern: new RegExp(`^${source}$`, 's'),
      hindi,
      fixedLength: english.length - pieces.length,
    });
  }
  // The most specific wording wins where two could match.
  templates.sort((a, b) => b.fixedLength - a.fixedLength);
  loaded = true;
}

/** Whether the table is in, so that Hindi texts can be looked up at once. */
export function packagedHindiReady(): boolean {
  return loaded;
}

/** Fetches and indexes the table once; a failed fetch is tried again on the next call. */
export function loadPackagedHindi(): Promise<void> {
  loading ??= import('./hindi-table').then(
    (module) => {
      if (!loaded) indexTable(module.hindiTable);
    },
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

function fill(hindi: string, values: readonly string[]): string {
  let next = 0;
  return hindi.replace(
    /\{(\d*)\}/g,
    (_match, index: string) => values[index ? Number(index) - 1 : next++] ?? '',
  );
}

/**
 * The packaged Hindi of a text, or undefined when the table lacks it or is not loaded yet. `valueInHindi`
 * turns a value that a composed text inserts (a village or store name, a status) into Hindi; numbers and
 * ids pass through it.
 */
export function packagedHindi(text: string, valueInHindi: (value: string) => string): string | undefined {
  const found = whole.get(text);
  if (found !== undefined) return found;
  if (!loaded || unmatched.has(text)) return undefined;
  for (const template of templates) {
    const match = template.pattern.exec(text);
    if (match) return fill(template.hindi, match.slice(1).map(valueInHindi));
  }
  unmatched.add(text);
  return undefined;
}

// Texts that no wording fits (product data, server messages) are shown again and again; test them once.
const unmatched = new Set<string>();
