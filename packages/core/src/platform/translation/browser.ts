// The browser's built-in on-device Translator (desktop Chrome); where it is missing nothing translates and
// texts stay English. One English-to-Hindi pair stands for both models.
import type { Translation } from './types';

type BrowserTranslator = { translate(text: string): Promise<string> };
type TranslatorApi = {
  availability(options: { sourceLanguage: string; targetLanguage: string }): Promise<string>;
  create(options: { sourceLanguage: string; targetLanguage: string }): Promise<BrowserTranslator>;
};

const pair = { sourceLanguage: 'en', targetLanguage: 'hi' };

function translatorApi(): TranslatorApi | undefined {
  return (globalThis as { Translator?: TranslatorApi }).Translator;
}

let translator: Promise<BrowserTranslator> | undefined;
function createTranslator(api: TranslatorApi): Promise<BrowserTranslator> {
  // create() downloads the model when needed; it must first run inside a user gesture (the Hindi switch).
  translator ??= api.create(pair);
  translator.catch(() => (translator = undefined));
  return translator;
}

export const translation = {
  async isModelDownloaded(_model) {
    const api = translatorApi();
    return api !== undefined && (await api.availability(pair)) === 'available';
  },
  async downloadModel(_model) {
    const api = translatorApi();
    if (api === undefined || (await api.availability(pair)) === 'unavailable') return false;
    await createTranslator(api);
    return true;
  },
  async translate(text) {
    const api = translatorApi();
    if (api === undefined) throw new Error('On-device translation is not available.');
    return (await createTranslator(api)).translate(text);
  },
} satisfies Translation;
