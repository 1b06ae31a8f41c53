/*
 * Pins the app theme's brand colours and font order, checks how the theme acts on a rendered
 * button, and compares the store theme with the plain one.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { bixolunStoreTheme, bixolunTheme } from './theme';

describe('theme', () => {
  it('carries the brand colours, the rupee face and the Devanagari fallback face', () => {
    const theme = bixolunTheme();
    expect(theme.palette.primary.main).toBe('#006747');
    expect(theme.palette.error.main).toBe('#D62E43');
    expect(theme.palette.background.default).toBe('#F1F8F2');
    expect(theme.typography.fontFamily).toMatch(/^"BixolunSans", "BixolunRupee", "BixolunHindi"/);
  });

  it('lets a plain ButtonBase take the font of the text around it', () => {
    render(
      <ThemeProvider theme={bixolunTheme()}>
        <div style={{ fontFamily: 'Surrounding' }}>
          <ButtonBase>नमस्ते</ButtonBase>
        </div>
      </ThemeProvider>,
    );
    // The family is a made-up name, which is enough because the computed style is read, not drawn
    // glyphs. Without the theme's `font: inherit` on MuiButtonBase, the button would not take the
    // div's family.
    expect(getComputedStyle(screen.getByRole('button')).fontFamily).toBe('Surrounding');
  });

  it('gives the store workspace the same theme with its marker', () => {
    const store = bixolunStoreTheme();
    expect(store.storeWorkspace).toEqual({});
    expect(bixolunTheme().storeWorkspace).toBeUndefined();
    expect(store.palette.primary).toEqual(bixolunTheme().palette.primary);
  });
});
