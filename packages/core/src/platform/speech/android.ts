// The Android WebView has no speech recognition of its own: the system recogniser through its plugin.
// The last words heard become the final result when the recogniser stops because it has results.
import type { PluginListenerHandle } from '@capacitor/core';
import {
  SpeechRecognition,
  type SpeechRecognitionListeningEvent,
  type SpeechRecognitionPlugin,
} from '@capgo/capacitor-speech-recognition';
import type { SpeechHandlers, SpeechRecognizer, SpeechResult } from './types';

/**
 * Narrowed to the methods called here, so that a plain object can take the plugin's place in
 * tests.
 */
export type RecognizerPlugin = Pick<
  SpeechRecognitionPlugin,
  'available' | 'requestPermissions' | 'getSupportedLanguages' | 'start' | 'stop' | 'addListener'
>;

/**
 * `state` decides when it is present; `status` is read only from events that have no `state`.
 */
function stoppedListening(event: SpeechRecognitionListeningEvent): boolean {
  return event.state === 'stopped' || (event.state === undefined && event.status === 'stopped');
}

export function systemSpeech(plugin: RecognizerPlugin = SpeechRecognition): SpeechRecognizer {
  let handlers: SpeechHandlers | undefined;
  let subscriptions: Promise<PluginListenerHandle>[] = [];
  // Present from `listen` until `finish`. It marks an open session: words, start events and errors
  // that arrive without it are ignored.
  let onResult: ((result: SpeechResult) => void) | undefined;
  let words = '';
  // Follows the plugin's start event, not the call of `listen`, so it is still false while the
  // plugin starts.
  let listening = false;
  let limit: ReturnType<typeof setTimeout> | undefined;

  // Closes the session. The callback is taken out before the final delivery, so a second call
  // delivers nothing and a callback that calls `listen` again keeps its new session. Blank words
  // give no final result, and the status is sent only if listening had begun.
  const finish = (withWords: boolean) => {
    clearTimeout(limit);
    const deliver = onResult;
    onResult = undefined;
    if (withWords && deliver && words.trim()) deliver({ words, final: true });
    if (!listening) return;
    listening = false;
    handlers?.onStatus('notListening');
  };

  const subscribe = () => [
    plugin.addListener('partialResults', (event) => {
      const heard = event.matches?.[0];
      if (!onResult || heard === undefined) return;
      words = heard;
      onResult({ words, final: false });
    }),
    plugin.addListener('listeningState', (event) => {
      if (event.state === 'started' || (event.state === undefined && event.status === 'started')) {
        // Skips a start event that comes after cancelling, and a repeated one that would report
        // 'listening' twice.
        if (!onResult || listening) return;
        listening = true;
        handlers?.onStatus('listening');
      } else if (stoppedListening(event)) {
        finish(event.reason === 'results' || event.reason === 'userStop');
      }
    }),
    plugin.addListener('error', (event) => {
      if (onResult) handlers?.onError(event.code);
    }),
  ];

  return {
    async initialize(next) {
      handlers = next;
      // A subscription may still be pending, so its removal is chained to the promise. Without
      // removal, a second `initialize` would make each event count twice.
      for (const subscription of subscriptions) void subscription.then((handle) => handle.remove());
      subscriptions = subscribe();
      try {
        if (!(await plugin.available()).available) return false;
        // Asked here, while the voice sheet opens, so that listening never meets a missing permission.
        return (await plugin.requestPermissions()).speechRecognition === 'granted';
      } catch {
        return false;
      }
    },
    async locales() {
      try {
        const { languages } = await plugin.getSupportedLanguages();
        return languages.map((localeId) => ({ localeId, name: localeId }));
      } catch {
        // Newer Android versions may not list them; the recogniser's own default is used then.
        return [];
      }
    },
    async listen(options) {
      finish(false);
      words = '';
      // Set before `start` is awaited, because events that arrive during the start are dropped
      // when no callback is there.
      onResult = options.onResult;
      await plugin.start({
        language: options.localeId?.replace('_', '-'),
        partialResults: options.partialResults,
        useOnDeviceRecognition: options.onDeviceOnly,
        maxResults: 1,
        popup: false,
      });
      limit = setTimeout(() => void plugin.stop().catch(() => undefined), options.listenForMs);
    },
    get isListening() {
      return listening;
    },
    async cancel() {
      if (!onResult && !listening) return;
      // Comes before `stop`, so that a stop event caused by it can no longer turn the heard words
      // into a final result.
      finish(false);
      await plugin.stop();
    },
  };
}
