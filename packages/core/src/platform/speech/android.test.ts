/*
 * Drives the plugin-backed recogniser with mocked plugin methods and hand-emitted plugin events,
 * then checks the results, statuses and error codes that come out. A listening test builds its own
 * plugin and event source, calls `initialize` to put handlers and listeners in place, then
 * `listen`, and only then emits events. The handler mocks and the `results` array are shared by
 * the whole file and emptied before each test. Fake timers let the listening limit pass without
 * waiting.
 */
import type { PermissionState } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PluginEvents } from '../plugin-fakes';
import { systemSpeech, type RecognizerPlugin } from './android';
import type { SpeechListenOptions, SpeechResult } from './types';

/**
 * Pairs a working plugin with the event source behind its `addListener`, so a test can override
 * one method and send the events itself. The defaults describe a phone with a recogniser, a
 * granted permission and two languages.
 */
function fakeRecognizer() {
  const events = new PluginEvents();
  const plugin = {
    addListener: events.addListener as RecognizerPlugin['addListener'],
    available: vi.fn(async () => ({ available: true })),
    requestPermissions: vi.fn(async (): Promise<{ speechRecognition: PermissionState }> => ({
      speechRecognition: 'granted',
    })),
    getSupportedLanguages: vi.fn(async () => ({ languages: ['en-IN', 'hi-IN'] })),
    start: vi.fn(async () => ({})),
    stop: vi.fn(async () => undefined),
  } satisfies RecognizerPlugin;
  return { plugin, events };
}

const handlers = { onError: vi.fn(), onStatus: vi.fn() };
/**
 * `options` closes over this one array, so it is emptied in place by setting its length to 0 and
 * not replaced.
 */
const results: SpeechResult[] = [];
const options = (localeId?: string): SpeechListenOptions => ({
  onResult: (result) => results.push(result),
  listenForMs: 12_000,
  localeId,
  partialResults: true,
  cancelOnError: false,
  onDeviceOnly: false,
  mode: 'confirmation',
});

beforeEach(() => {
  // Must come before `listen`, so that its `setTimeout` is the fake one and no real 12 second
  // timer is left running.
  vi.useFakeTimers();
  results.length = 0;
  handlers.onError.mockClear();
  handlers.onStatus.mockClear();
});

afterEach(() => vi.useRealTimers());

describe('Android speech recognition', () => {
  it.each<[string, (plugin: ReturnType<typeof fakeRecognizer>['plugin']) => void]>([
    ['the phone has no recogniser', (p) => p.available.mockResolvedValue({ available: false })],
    [
      'the microphone permission is refused',
      (p) => p.requestPermissions.mockResolvedValue({ speechRecognition: 'denied' }),
    ],
    ['the plugin fails', (p) => p.available.mockRejectedValue(new Error('not implemented'))],
  ])('is unavailable when %s', async (_case, arrange) => {
    const { plugin } = fakeRecognizer();
    // Two cases answer with a refusal and the third rejects; `initialize` has to turn the
    // rejection into false as well.
    arrange(plugin);
    expect(await systemSpeech(plugin).initialize(handlers)).toBe(false);
  });

  it("lists the recogniser's languages, or none where the phone does not tell", async () => {
    const { plugin } = fakeRecognizer();
    const speech = systemSpeech(plugin);
    expect((await speech.locales()).map((locale) => locale.localeId)).toEqual(['en-IN', 'hi-IN']);
    plugin.getSupportedLanguages.mockRejectedValue(new Error('Could not get supported languages'));
    expect(await speech.locales()).toEqual([]);
  });

  it('listens in the chosen language, gives partial words, then the last words as final', async () => {
    const { plugin, events } = fakeRecognizer();
    const speech = systemSpeech(plugin);
    expect(await speech.initialize(handlers)).toBe(true);
    // The locale id has an underscore, while the plugin must be given the hyphenated 'hi-IN'.
    await speech.listen(options('hi_IN'));
    expect(plugin.start).toHaveBeenCalledWith({
      language: 'hi-IN',
      partialResults: true,
      useOnDeviceRecognition: false,
      maxResults: 1,
      popup: false,
    });
    events.emit('listeningState', { state: 'started', reason: 'userStart' });
    expect(speech.isListening).toBe(true);
    expect(handlers.onStatus).toHaveBeenLastCalledWith('listening');
    events.emit('partialResults', { matches: ['toor'] });
    // Only the first match counts, so 'tour dal' appears in no result.
    events.emit('partialResults', { matches: ['toor dal', 'tour dal'] });
    // The stop event carries no words itself; the final result repeats 'toor dal', the last
    // partial words.
    events.emit('listeningState', { state: 'stopped', reason: 'results' });
    expect(results).toEqual([
      { words: 'toor', final: false },
      { words: 'toor dal', final: false },
      { words: 'toor dal', final: true },
    ]);
    expect(speech.isListening).toBe(false);
    expect(handlers.onStatus).toHaveBeenLastCalledWith('notListening');
  });

  it('stops itself after the limit', async () => {
    const { plugin, events } = fakeRecognizer();
    const speech = systemSpeech(plugin);
    await speech.initialize(handlers);
    await speech.listen(options());
    events.emit('listeningState', { state: 'started' });
    // One millisecond short of the 12,000 in `options`; the next step of 1 reaches the limit
    // exactly.
    vi.advanceTimersByTime(11_999);
    expect(plugin.stop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(plugin.stop).toHaveBeenCalledTimes(1);
  });

  it('reports errors while listening and gives no words after silence', async () => {
    const { plugin, events } = fakeRecognizer();
    const speech = systemSpeech(plugin);
    await speech.initialize(handlers);
    await speech.listen(options());
    events.emit('listeningState', { state: 'started' });
    // An error is passed on but does not end the session. The stop event does, and its reason
    // 'silence' asks for no final result.
    events.emit('error', { code: 'NO_MATCH', message: 'No match', sessionId: 1 });
    events.emit('listeningState', { state: 'stopped', reason: 'silence' });
    expect(handlers.onError).toHaveBeenCalledWith('NO_MATCH');
    expect(results).toEqual([]);
  });

  it('cancelling drops what was heard and hears nothing more', async () => {
    const { plugin, events } = fakeRecognizer();
    const speech = systemSpeech(plugin);
    await speech.initialize(handlers);
    await speech.listen(options());
    events.emit('listeningState', { state: 'started' });
    events.emit('partialResults', { matches: ['atta'] });
    await speech.cancel();
    // These late events find no result callback any more, so the words, the stop and the error are
    // all dropped.
    events.emit('partialResults', { matches: ['atta 5 kg'] });
    events.emit('listeningState', { state: 'stopped', reason: 'results' });
    events.emit('error', { code: 'CLIENT', message: 'Client side error', sessionId: 1 });
    expect(plugin.stop).toHaveBeenCalled();
    // The partial result was delivered before the cancelling and stays; what must be absent is a
    // final one.
    expect(results).toEqual([{ words: 'atta', final: false }]);
    expect(handlers.onError).not.toHaveBeenCalled();
    expect(speech.isListening).toBe(false);
  });

  it('listens on one set of event listeners however often it is set up', async () => {
    const { plugin, events } = fakeRecognizer();
    const speech = systemSpeech(plugin);
    await speech.initialize(handlers);
    await speech.initialize(handlers);
    // `initialize` does not await the removal of the older listeners, so the count may reach 1
    // only a little later.
    await vi.waitFor(() => expect(events.count('partialResults')).toBe(1));
  });
});
