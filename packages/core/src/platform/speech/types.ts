// Speech recognition as the voice search uses it: one shared handle, a locale list, one listening session.

export type SpeechResult = {
  /** All words recognised so far in this session; each result replaces the previous one. */
  words: string;
  final: boolean;
};

export type SpeechHandlers = {
  /** The service failed while listening (no speech, no microphone, network…). */
  onError(code: string): void;
  /** The service started or stopped listening; read `isListening` for the new state. */
  onStatus(status: 'listening' | 'notListening'): void;
};

export type SpeechLocale = { localeId: string; name: string };

export type SpeechListenOptions = {
  onResult(result: SpeechResult): void;
  /** The service stops listening by itself after this many milliseconds. */
  listenForMs: number;
  /** A locale id from `locales()`; the service's default when absent. */
  localeId?: string;
  partialResults: boolean;
  cancelOnError: boolean;
  onDeviceOnly: boolean;
  mode: 'confirmation';
};

export type SpeechRecognizer = {
  /** Registers the handlers; true when recognition can be used on this device. */
  initialize(handlers: SpeechHandlers): Promise<boolean>;
  locales(): Promise<SpeechLocale[]>;
  listen(options: SpeechListenOptions): Promise<void>;
  readonly isListening: boolean;
  cancel(): Promise<void>;
};
