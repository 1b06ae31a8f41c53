/*
 * Puts a small `Translator` object on the global scope and checks what the browser translation
 * makes of each availability. `translation` is imported once, before any translator exists, so it
 * has to look the global up when called. Translated text gets the prefix 'hi:', which shows that
 * it went through the installed object.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { translation } from './browser';

type Global = { Translator?: unknown };

function installTranslator(availability: string) {
  const created: unknown[] = [];
  (globalThis as Global).Translator = {
    availability: async () => availability,
    create: async (options: unknown) => {
      created.push(options);
      return { translate: async (text: string) => `hi:${text}` };
    },
  };
  return created;
}

// A translator left behind would be found by a later test that expects none.
afterEach(() => delete (globalThis as Global).Translator);

describe('browser translation', () => {
  it('has no models and translates nothing without a built-in translator', async () => {
    expect(await translation.isModelDownloaded('hi')).toBe(false);
    expect(await translation.downloadModel('hi')).toBe(false);
    await expect(translation.translate('Milk')).rejects.toThrow();
  });

  // 'downloadable' separates the two questions: the model is not there yet, but asking for it
  // succeeds.
  it.each([
    ['available', true, true],
    ['downloadable', false, true],
    ['unavailable', false, false],
  ])('with the pair %s: downloaded %s, download succeeds %s', async (availability, downloaded, ok) => {
    installTranslator(availability);
    expect(await translation.isModelDownloaded('en')).toBe(downloaded);
    expect(await translation.downloadModel('hi')).toBe(ok);
  });

  it('translates English to Hindi', async () => {
    installTranslator('available');
    expect(await translation.translate('Milk')).toBe('hi:Milk');
  });
});
