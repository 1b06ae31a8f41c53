/*
 * Stands in for a translator without any device model: a download only adds the name to a set, and
 * translate wraps its input, so abc becomes हिं(abc). Translating does not need a downloaded model
 * here.
 */
import type { Translation, TranslationModel } from './types';

/** A translator that marks its output, with switchable models and failures. */
export class FakeTranslation implements Translation {
  readonly downloaded = new Set<TranslationModel>();
  downloadsSucceed = true;
  translationsFail = false;
  readonly translated: string[] = [];
  downloads = 0;

  async isModelDownloaded(model: TranslationModel): Promise<boolean> {
    return this.downloaded.has(model);
  }

  async downloadModel(model: TranslationModel): Promise<boolean> {
    this.downloads += 1;
    if (this.downloadsSucceed) this.downloaded.add(model);
    return this.downloadsSucceed;
  }

  async translate(text: string): Promise<string> {
    // Recorded before the failure check, so failed attempts are listed too.
    this.translated.push(text);
    if (this.translationsFail) throw new Error('Translation failed.');
    return `हिं(${text})`;
  }
}
