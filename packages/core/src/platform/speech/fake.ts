// A recogniser driven by the test: it records what was asked and delivers results when told.
import type { SpeechHandlers, SpeechListenOptions, SpeechLocale, SpeechRecognizer } from './types';

export class FakeSpeech implements SpeechRecognizer {
  available = true;
  localeIds: string[] = ['en_IN', 'hi_IN'];
  /** Makes `listen` throw, as a recogniser that breaks mid-sequence. */
  failListen = false;
  readonly listenCalls: SpeechListenOptions[] = [];
  cancelCount = 0;
  private handlers: SpeechHandlers | undefined;
  private listening = false;

  async initialize(handlers: SpeechHandlers): Promise<boolean> {
    this.handlers = handlers;
    return this.available;
  }

  async locales(): Promise<SpeechLocale[]> {
    return this.localeIds.map((localeId) => ({ localeId, name: localeId }));
  }

  async listen(options: SpeechListenOptions): Promise<void> {
    if (this.failListen) throw new Error('recogniser broke');
    this.listenCalls.push(options);
    this.setListening(true);
  }

  get isListening(): boolean {
    return this.listening;
  }

  async cancel(): Promise<void> {
    this.cancelCount += 1;
    this.listening = false;
  }

  /** Delivers a partial or final result to the latest listening session. */
  result(words: string, final = false): void {
    this.listenCalls.at(-1)?.onResult({ words, final });
  }

  error(code = 'no-speech'): void {
    this.handlers?.onError(code);
  }

  setListening(listening: boolean): void {
    this.listening = listening;
    this.handlers?.onStatus(listening ? 'listening' : 'notListening');
  }
}
