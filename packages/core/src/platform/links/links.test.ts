/*
 * Puts both link openers through the same list of refused schemes, then checks what the Android
 * one passes to its launcher. A single mock launcher serves the whole file, so its call record is
 * cleared after each test together with the stubbed globals; the refusal cases depend on that when
 * they assert that nothing was called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launcherLinks } from './android';
import { externalLinks as browserLinks } from './browser';
import type { ExternalLinks } from './types';

const launcher = { openUrl: vi.fn(async (_options: { url: string }) => ({ completed: true })) };
const androidLinks = launcherLinks(launcher);

afterEach(() => {
  vi.unstubAllGlobals();
  launcher.openUrl.mockClear();
});

describe.each<[string, ExternalLinks]>([
  ['browser', browserLinks],
  ['Android', androidLinks],
])('%s links', (_platform, links) => {
  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
  ])('refuses %s, which would not leave the app', async (uri) => {
    // The null return alone would make the browser opener answer false, so the not-called check is
    // what proves the scheme was stopped first.
    const open = vi.fn(() => null);
    vi.stubGlobal('open', open);
    expect(await links.open(uri)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(launcher.openUrl).not.toHaveBeenCalled();
  });
});

describe('Android links', () => {
  it.each([
    ['tel:9000000001', true],
    ['https://www.google.com/maps/search/?api=1&query=28.83,77.04', true],
    ['https://example.org/privacy', false],
  ])('hands %s to another app and says whether one took it', async (uri, completed) => {
    launcher.openUrl.mockResolvedValueOnce({ completed });
    expect(await androidLinks.open(uri)).toBe(completed);
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: uri });
  });
});
