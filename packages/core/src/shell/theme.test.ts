/*
 * Pins three palette colours of the app theme and checks that the store theme adds its marker
 * while keeping the same primary palette.
 */
import { describe, expect, it } from 'vitest';
import { bixolunStoreTheme, bixolunTheme } from './theme';

describe('theme', () => {
  it('carries the brand colours and the Devanagari fallback face', () => {
    const theme = bixolunTheme();
    expect(theme.palette.primary.main).toBe('#006747');
    expect(theme.palette.error.main).toBe('#D62E43');
    expect(theme.palette.background.default).toBe('#F1F8F2');
    expect(theme.typography.fontFamily).toMatch(/^"BixolunSans", "BixolunHindi"/);
  });

  it('gives the store workspace the same theme with its marker', () => {
    const store = bixolunStoreTheme();
    expect(store.storeWorkspace).toEqual({});
    // Built after the store theme, so a marker leaking into a shared theme object would show here.
    expect(bixolunTheme().storeWorkspace).toBeUndefined();
    expect(store.palette.primary).toEqual(bixolunTheme().palette.primary);
  });
});
