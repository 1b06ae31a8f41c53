// Web Speech API recogniser (Chrome's webkitSpeechRecognition included).
import type { SpeechHandlers, SpeechListenOptions, SpeechLocale, SpeechRecognizer } from './types';

type WebRecognition = {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onerror: ((event: SpeechRecognitionErrorEvent) => void) | null;
  onresult: ((event: SpeechRecognitionEvent) => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
};

type WebRecognitionConstructor = new () => WebRecognition;

// The Web Speech API has no way to list its languages; these are the ones the app asks for.
const recogniserLocales: SpeechLocale[] = [
  { localeId: 'en_IN', name: 'English (India)' },
  { localeId: 'hi_IN', name: 'हिन्दी (भारत)' },
];

/**
 * Looks the constructor up on each call through `globalThis`, where a missing name gives
 * undefined; naming a missing global directly would throw.
 */
function recognitionConstructor(): WebRecognitionConstructor | undefined {
  const scope = globalThis as unknown as {
    SpeechRecognition?: WebRecognitionConstructor;
    webkitSpeechRecognition?: WebRecognitionConstructor;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
}

/**
 * Joins the first alternative of each result without adding a separator: 'toor ' and 'dal' give
 * 'toor dal'. An empty list gives no words and `final` false.
 */
function transcript(event: SpeechRecognitionEvent): { words: string; final: boolean } {
  let words = '';
  for (let index = 0; index < event.results.length; index += 1) {
    words += event.results[index][0]?.transcript ?? '';
  }
  const last = event.results[event.results.length - 1];
  return { words, final: Boolean(last?.isFinal) };
}

function createBrowserSpeech(): SpeechRecognizer {
  let handlers: SpeechHandlers | undefined;
  // The session whose events count. Each callback compares its own recogniser with this one, so
  // late events from a replaced or cancelled session are ignored.
  let active: WebRecognition | undefined;
  let limit: ReturnType<typeof setTimeout> | undefined;
  let listening = false;

  // Takes effect once per session: the first call clears `active`, so a later `onend` returns
  // early and cannot clear the timer of a newer session.
  const finish = (recognition: WebRecognition) => {
    if (active !== recognition) return;
    clearTimeout(limit);
    active = undefined;
    listening = false;
    handlers?.onStatus('notListening');
  };

  return {
    async initialize(next) {
      handlers = next;
      return recognitionConstructor() !== undefined;
    },
    async locales() {
      return recogniserLocales;
    },
    async listen(options: SpeechListenOptions) {
      const Recognition = recognitionConstructor();
      if (!Recognition) throw new Error('Speech recognition is not supported.');
      active?.abort();
      const recognition = new Recognition();
      recognition.lang = options.localeId?.replace('_', '-') ?? '';
      recognition.interimResults = options.partialResults;
      recognition.continuous = false;
      recognition.maxAlternatives = 1;
      recognition.onstart = () => {
        if (active !== recognition) return;
        listening = true;
        handlers?.onStatus('listening');
      };
      recognition.onend = () => finish(recognition);
      recognition.onerror = (event) => {
        // 'aborted' results from the `abort` calls here and is no failure. With `cancelOnError`,
        // the session is still active when `abort` runs, so only the check of the code holds that
        // second error back.
        if (active !== recognition || event.error === 'aborted') return;
        handlers?.onError(event.error);
        if (options.cancelOnError) recognition.abort();
      };
      recognition.onresult = (event) => {
        if (active === recognition) options.onResult(transcript(event));
      };
      // Set before `start`, because `onstart` is ignored unless this recogniser is already the
      // active one.
      active = recognition;
      recognition.start();
      // `stop` lets the browser still return a result for the speech so far, which `abort` would
      // discard; `onend` then closes the session.
      limit = setTimeout(() => recognition.stop(), options.listenForMs);
    },
    get isListening() {
      return listening;
    },
    async cancel() {
      const recognition = active;
      if (!recognition) return;
      // Finishing first reports 'notListening' at once and clears `active`, so whatever events the
      // abort causes are ignored.
      finish(recognition);
      recognition.abort();
    },
  };
}

/**
 * One instance for all callers: a new `initialize` replaces the earlier handlers, and a new
 * `listen` aborts the open session.
 */
export const speechRecognition = createBrowserSpeech() satisfies SpeechRecognizer;
