// ML Kit's on-device translation. Its plugin asks for Wi-Fi before downloading a model; the Android
// sync removes that condition, so models come over any network.
import { Language, Translation as mlkit, type TranslationPlugin } from '@capacitor-mlkit/translation';
import type { Translation, TranslationModel } from './types';

export type MlkitTranslation = Pick<TranslationPlugin, 'getDownloadedModels' | 'downloadModel' | 'translate'>;

const languageOf: Record<TranslationModel, Language> = { en: Language.English, hi: Language.Hindi };

export function mlkitTranslation(plugin: MlkitTranslation = mlkit): Translation {
  return {
    async isModelDownloaded(model) {
      const { languages } = await plugin.getDownloadedModels();
      return languages.includes(languageOf[model]);
    },
    async downloadModel(model) {
      try {
        await plugin.downloadModel({ language: languageOf[model] });
        return true;
      } catch {
        return false;
      }
    },
    async translate(text) {
      const { text: hindi } = await plugin.translate({
        text,
        sourceLanguage: Language.English,
        targetLanguage: Language.Hindi,
      });
      return hindi;
    },
  };
}
