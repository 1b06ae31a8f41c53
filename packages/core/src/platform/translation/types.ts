export type TranslationModel = 'en' | 'hi';

/** On-device English-to-Hindi translation with downloadable language models. */
export type Translation = {
  isModelDownloaded(model: TranslationModel): Promise<boolean>;
  /** Downloads over any network; gives whether the model is now on the device. */
  downloadModel(model: TranslationModel): Promise<boolean>;
  translate(text: string): Promise<string>;
};
