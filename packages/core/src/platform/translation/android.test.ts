/*
 * Checks the ML Kit wrapper against a mocked plugin whose downloaded models are an array passed in
 * by the test. The wrapper is asked with the codes 'en' and 'hi', and the plugin must be given the
 * matching `Language` values. A failed download has to come back as false, not as a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { Language } from '@capacitor-mlkit/translation';
import { mlkitTranslation, type MlkitTranslation } from './android';

/**
 * `downloadModel` adds to the same array that `getDownloadedModels` returns, so a download shows
 * in later queries.
 */
function fakeMlkit(downloaded: Language[] = []) {
  return {
    getDownloadedModels: vi.fn(async () => ({ languages: downloaded })),
    downloadModel: vi.fn(async ({ language }: { language: Language }) => void downloaded.push(language)),
    translate: vi.fn(async ({ text }: { text: string }) => ({ text: `हिंदी:${text}` })),
  } satisfies MlkitTranslation;
}

describe('Android translation', () => {
  it('knows which models are on the phone', async () => {
    const translation = mlkitTranslation(fakeMlkit([Language.English]));
    expect(await translation.isModelDownloaded('en')).toBe(true);
    expect(await translation.isModelDownloaded('hi')).toBe(false);
  });

  it('downloads a model and says whether it arrived', async () => {
    const mlkit = fakeMlkit();
    const translation = mlkitTranslation(mlkit);
    expect(await translation.downloadModel('hi')).toBe(true);
    expect(mlkit.downloadModel).toHaveBeenCalledWith({ language: Language.Hindi });
    // Rejects one call only; the mock's normal behaviour returns afterwards.
    mlkit.downloadModel.mockRejectedValueOnce(new Error('Failed to download model'));
    expect(await translation.downloadModel('en')).toBe(false);
  });

  it('translates from English to Hindi', async () => {
    const mlkit = fakeMlkit([Language.English, Language.Hindi]);
    expect(await mlkitTranslation(mlkit).translate('Fresh milk')).toBe('हिंदी:Fresh milk');
    expect(mlkit.translate).toHaveBeenCalledWith({
      text: 'Fresh milk',
      sourceLanguage: Language.English,
      targetLanguage: Language.Hindi,
    });
  });
});
