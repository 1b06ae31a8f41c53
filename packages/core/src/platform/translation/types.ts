export type TranslationModel = 'en' | 'hi';

/**
 * A platform's on-device English-to-Hindi translator with downloadable language models; each platform
 * (browser.ts, android.ts) gives one. The packaged table (hindi-table.ts) answers first, so a translator
 * only ever sees texts that the app does not carry its own Hindi for: product data and server messages.
 * Failures are thrown or reported as false; the language layer falls back to English on either.
 */
export type Translation = {
  isModelDownloaded(model: TranslationModel): Promise<boolean>;
  /** Downloads over any network; gives whether the model is now on the device. */
  downloadModel(model: TranslationModel): Promise<boolean>;
  translate(text: string): Promise<string>;
};
