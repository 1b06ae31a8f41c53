// The Web Speech API cannot listen on a test machine; a stand-in recognition object shows the wiring.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { speechRecognition } from './browser';
import type { SpeechResult } from './types';

/**
 * Calls its event callbacks inside `start`, `stop` and `abort`, so the tests can check the outcome
 * without waiting. `interimResults` and `continuous` begin as the opposite of what the test
 * expects, which proves that `listen` sets them.
 */
class StandInRecognition {
  /**
   * The code under test constructs the object itself, so this is how a test gets hold of it.
   */
  static last: StandInRecognition | undefined;
  lang = '';
  interimResults = false;
  continuous = true;
  maxAlternatives = 0;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  onresult: ((event: unknown) => void) | null = null;
  stopped = false;
  aborted = false;
  constructor() {
    StandInRecognition.last = this;
  }
  start() {
    this.onstart?.();
  }
  stop() {
    this.stopped = true;
    this.onend?.();
  }
  abort() {
    this.aborted = true;
    // Reports an error before ending, so a test can show that cancelling is not passed on as a
    // failure.
    this.onerror?.({ error: 'aborted' });
    this.onend?.();
  }
  /** Results as the browser lists them: each with its transcript and whether it is final. */
  hear(...parts: [string, boolean][]) {
    // Each result is an array of alternatives that also carries `isFinal`, so both
    // `results[0][0].transcript` and `results[0].isFinal` can be read.
    const results = parts.map(([transcript, isFinal]) => Object.assign([{ transcript }], { isFinal }));
    this.onresult?.({ results });
  }
}

const handlers = { onError: vi.fn(), onStatus: vi.fn() };
const results: SpeechResult[] = [];

function listen(localeId?: string) {
  return speechRecognition.listen({
    onResult: (result) => results.push(result),
    listenForMs: 12_000,
    localeId,
    partialResults: true,
    cancelOnError: false,
    onDeviceOnly: false,
    mode: 'confirmation',
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  results.length = 0;
  handlers.onError.mockClear();
  handlers.onStatus.mockClear();
});

afterEach(async () => {
  // `speechRecognition` is shared by all tests, so an open session would leak into the next one.
  // It is cancelled before real timers return, so that the fake limit timer is cleared by the
  // matching fake `clearTimeout`.
  await speechRecognition.cancel();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('browser speech recognition', () => {
  it('is unavailable where the browser has no recogniser', async () => {
    expect(await speechRecognition.initialize(handlers)).toBe(false);
  });

  it('lists its own languages', async () => {
    expect((await speechRecognition.locales()).map((locale) => locale.localeId)).toEqual(['en_IN', 'hi_IN']);
  });

  it('listens in the chosen language with partial results and stops itself after the limit', async () => {
    // The prefixed name is used here and the plain one in the error test, which covers both
    // lookups.
    vi.stubGlobal('webkitSpeechRecognition', StandInRecognition);
    expect(await speechRecognition.initialize(handlers)).toBe(true);
    await listen('hi_IN');
    const recognition = StandInRecognition.last!;
    expect([recognition.lang, recognition.interimResults, recognition.continuous]).toEqual([
      'hi-IN',
      true,
      false,
    ]);
    expect(speechRecognition.isListening).toBe(true);
    expect(handlers.onStatus).toHaveBeenLastCalledWith('listening');
    recognition.hear(['toor', false]);
    // The last part alone decides `final`: 'toor ' is final but 'dal' is not, so 'toor dal' still
    // counts as partial.
    recognition.hear(['toor ', true], ['dal', false]);
    recognition.hear(['toor ', true], ['dal', true]);
    expect(results).toEqual([
      { words: 'toor', final: false },
      { words: 'toor dal', final: false },
      { words: 'toor dal', final: true },
    ]);
    // A final result does not end the session by itself; here the timer calls `stop`, and its
    // `onend` resets the state.
    vi.advanceTimersByTime(12_000);
    expect(recognition.stopped).toBe(true);
    expect(speechRecognition.isListening).toBe(false);
    expect(handlers.onStatus).toHaveBeenLastCalledWith('notListening');
  });

  it('reports errors while listening, but not its own cancelling', async () => {
    vi.stubGlobal('SpeechRecognition', StandInRecognition);
    await speechRecognition.initialize(handlers);
    await listen();
    // With `cancelOnError` false the session survives this error, so `cancel` below still has
    // something to abort.
    StandInRecognition.last!.onerror?.({ error: 'no-speech' });
    expect(handlers.onError).toHaveBeenCalledWith('no-speech');
    handlers.onError.mockClear();
    await speechRecognition.cancel();
    expect(StandInRecognition.last!.aborted).toBe(true);
    expect(handlers.onError).not.toHaveBeenCalled();
  });
});
