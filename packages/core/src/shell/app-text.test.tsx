/*
 * Renders AppText through renderInApp and checks which text reaches the screen: the English as
 * given, a translation from the map, a label from the table, or an answer from the device
 * translator. Tests that need the last of these put a fake Translator on globalThis before
 * rendering, and it is deleted after each test so that the next one starts without it.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceHindi } from '../core/language';
import { AppText } from './app-text';
import { renderInApp } from './test-app';

type TranslatorGlobal = { Translator?: unknown };

afterEach(() => {
  delete (globalThis as TranslatorGlobal).Translator;
});

describe('AppText', () => {
  it.each([
    ['a product text from the snapshot', 'Kachi Ghani Oil', 'कच्ची घानी तेल'],
    ['a label from the table', 'Atta', 'आटा'],
    ['the brand', 'Village Bixolun', 'Village Bixolun'],
    ['a text without Latin letters', '₹1,250', '₹1,250'],
  ])('shows %s in Hindi as the rules say', (_case, english, shown) => {
    renderInApp(<AppText text={english} />, {
      hindi: true,
      translations: new Map([['Kachi Ghani Oil', 'कच्ची घानी तेल']]),
    });
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('shows English while Hindi is off', () => {
    // The map holds a wrong word for Atta on purpose, so consulting it with Hindi off would fail
    // the test.
    renderInApp(<AppText text="Atta" />, { translations: new Map([['Atta', 'गलत']]) });
    expect(screen.getByText('Atta')).toBeInTheDocument();
  });

  it('shows English at once and the device translation when it arrives', async () => {
    (globalThis as TranslatorGlobal).Translator = {
      availability: async () => 'available',
      // Answers with the length of what it was given: 25 below shows that the whole sentence
      // arrived.
      create: async () => ({ translate: async (text: string) => `अनुवाद ${text.length}` }),
    };
    renderInApp(<AppText text="Fresh greens arrive daily" />, { hindi: true });
    expect(screen.getByText('Fresh greens arrive daily')).toBeInTheDocument();
    expect(await screen.findByText('अनुवाद 25')).toBeInTheDocument();
  });

  it('keeps identifiers such as order numbers as they are', async () => {
    (globalThis as TranslatorGlobal).Translator = {
      availability: async () => 'available',
      create: async () => ({ translate: async () => 'गलत' }),
    };
    renderInApp(<AppText text="XB-1042" />, { hindi: true });
    // Waits for a translation request of its own, so the check does not pass merely because an
    // answer is still on its way.
    await act(() => DeviceHindi.translate('XB-1042'));
    expect(screen.getByText('XB-1042')).toBeInTheDocument();
  });
});
