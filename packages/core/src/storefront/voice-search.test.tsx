/*
 * Drives the voice sheet through a fake recogniser and checks what it shows and what it gives back
 * to its opener. A small page opens the sheet and prints the settled promise, while the tests push
 * results, errors and listening changes into the fake. Those pushes are wrapped in `act` so that
 * React applies the state before the next line reads the screen. Tests that send events first wait
 * for a listen call, since the sheet starts asynchronously and hands over its result handler only
 * with that call.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import type { BixolunController } from '../core/controller';
import { FakeSpeech } from '../platform/speech/fake';
import { usePageContext } from '../shell/navigation';
import { offlineController, renderPage } from './storefront-test-kit';
import { showVoiceSearch } from './voice-search';

/** A page with a button that opens the sheet and shows what it gave back. */
function Opener({ c, speech }: { c: BixolunController; speech: FakeSpeech }) {
  const ctx = usePageContext();
  const [outcome, setOutcome] = useState('waiting');
  const open = async () => {
    const words = await showVoiceSearch(ctx, c, speech);
    // The brackets make blanks visible and keep a blank answer apart from none: three spaces print
    // as `words:[   ]`, while leaving the sheet prints `nothing`.
    setOutcome(words === undefined ? 'nothing' : `words:[${words}]`);
  };
  return (
    <>
      <button onClick={() => void open()}>open voice</button>
      <output data-testid="outcome">{outcome}</output>
    </>
  );
}

/**
 * The sheet starts listening as soon as it mounts, so the language and any special behaviour of
 * the fake must be set before this renders and clicks.
 */
async function openSheet(options: { hindi?: boolean; speech?: FakeSpeech } = {}) {
  const c = offlineController();
  if (options.hindi) c.toggleLanguage();
  const speech = options.speech ?? new FakeSpeech();
  renderPage(c, <Opener c={c} speech={speech} />);
  await userEvent.click(screen.getByRole('button', { name: 'open voice' }));
  await screen.findByTestId('voice-search');
  // `outcome` is a function so that each call reads the current text; a plain value would stay at
  // `waiting`.
  return { c, speech, outcome: () => screen.getByTestId('outcome').textContent };
}

const message = () => screen.getByTestId('voice-message').textContent;

describe('voice search sheet', () => {
  // The language picks the prefix `hi` or `en`, and the first locale starting with it wins,
  // whether written with an underscore or a hyphen. In the third row no id starts with `hi`, so no
  // locale is requested.
  it.each([
    [true, ['en_US', 'hi_IN'], 'hi_IN'],
    [false, ['en_US', 'hi_IN'], 'en_US'],
    [true, ['en_US', 'en_IN'], undefined],
    [false, ['hi-IN', 'en-IN'], 'en-IN'],
  ])('with Hindi %s and locales %j listens in %s', async (hindi, localeIds, expected) => {
    const speech = new FakeSpeech();
    speech.localeIds = localeIds;
    await openSheet({ hindi, speech });
    await waitFor(() => expect(speech.listenCalls).toHaveLength(1));
    // Only the listed options are compared; the call also carries the result handler, which
    // `toMatchObject` lets pass.
    expect(speech.listenCalls[0]).toMatchObject({
      localeId: expected,
      listenForMs: 12_000,
      partialResults: true,
      cancelOnError: false,
      onDeviceOnly: false,
      mode: 'confirmation',
    });
  });

  it('shows partial words live and closes with the trimmed words of the first final result', async () => {
    const { speech, outcome } = await openSheet();
    await waitFor(() => expect(speech.listenCalls).toHaveLength(1));
    expect(screen.getByRole('heading', { name: 'Listening…' })).toBeInTheDocument();
    act(() => speech.result('toor'));
    expect(message()).toBe('toor');
    act(() => speech.result('toor dal '));
    // Partial words appear exactly as received, trailing space included; trimming applies only to
    // the final result that closes the sheet.
    expect(message()).toBe('toor dal ');
    act(() => speech.result('  toor dal  ', true));
    await waitFor(() => expect(outcome()).toBe('words:[toor dal]'));
  });

  it('stays open on a blank final result, and "Search" hands back the words as they stand', async () => {
    const { speech, outcome } = await openSheet();
    await waitFor(() => expect(speech.listenCalls).toHaveLength(1));
    // Trimming leaves an empty string, so the final flag alone does not close the sheet. The
    // untrimmed words are still not empty, which is why "Search" is offered below.
    act(() => speech.result('   ', true));
    act(() => speech.setListening(false));
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(outcome()).toBe('words:[   ]'));
  });

  it('keeps the heard words with "Search" and "Try again" when listening ends without a final result', async () => {
    const { speech } = await openSheet();
    await waitFor(() => expect(speech.listenCalls).toHaveLength(1));
    act(() => speech.result('atta'));
    // "Try again" is rendered only while the sheet is not listening, so listening has to end
    // before the button can be found.
    act(() => speech.setListening(false));
    expect(screen.getByRole('heading', { name: 'Voice search' })).toBeInTheDocument();
    expect(message()).toBe('atta');
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(speech.listenCalls).toHaveLength(2));
  });

  // Each row reaches a different failure. The boolean marks the one case where listening starts
  // normally and the error is sent afterwards.
  it.each<[string, (speech: FakeSpeech) => void, boolean, string]>([
    [
      'a recogniser that refuses to start',
      (speech) => (speech.available = false),
      false,
      'Enable microphone/speech permission, or type your search.',
    ],
    [
      'an error while listening',
      () => undefined,
      true,
      'Voice search is unavailable. Check microphone and speech permissions or type your search.',
    ],
    [
      'a recogniser that throws',
      (speech) => (speech.failListen = true),
      false,
      'Speech recognition is not available on this device. Use text search.',
    ],
  ])('shows the fixed text for %s and stays open', async (_case, prepare, reportError, text) => {
    const speech = new FakeSpeech();
    prepare(speech);
    const { outcome } = await openSheet({ speech });
    if (reportError) {
      await waitFor(() => expect(speech.listenCalls).toHaveLength(1));
      // The error code does not reach the screen; the sheet shows its own fixed text instead.
      act(() => speech.error('no-speech'));
    }
    await waitFor(() => expect(message()).toBe(text));
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Type instead' })).toBeInTheDocument();
    // Still `waiting` means the promise has not settled, so the shopper can retry or leave.
    expect(outcome()).toBe('waiting');
  });

  it('shows the failure texts in Hindi while Hindi is on', async () => {
    const speech = new FakeSpeech();
    speech.available = false;
    await openSheet({ hindi: true, speech });
    await waitFor(() => expect(message()).toBe('माइक्रोफ़ोन/वाणी की अनुमति दें या लिखकर खोजें।'));
    expect(screen.getByRole('button', { name: 'लिखकर खोजें' })).toBeInTheDocument();
  });

  it('cancels recognition when left by "Type instead" and ignores results arriving afterwards', async () => {
    const { speech, outcome } = await openSheet();
    await waitFor(() => expect(speech.listenCalls).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'Type instead' }));
    await waitFor(() => expect(outcome()).toBe('nothing'));
    // Cancelling happens in the effect cleanup when the sheet unmounts, which may come after the
    // promise settles, hence the separate wait.
    await waitFor(() => expect(speech.cancelCount).toBeGreaterThan(0));
    // The fake still holds the old handler, so this call reaches the closed sheet and must change
    // nothing.
    act(() => speech.result('late words', true));
    expect(outcome()).toBe('nothing');
  });
});
