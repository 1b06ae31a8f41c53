/*
 * Builds the MUI theme that gives the app its colours, type sizes and component defaults. The
 * colour and font constants feed both the palette and the per-component overrides, and other
 * modules can import them directly, so a changed constant reaches both. The store variant starts
 * from the same builder and adds a marker property, which the module augmentation makes known to
 * TypeScript. No theme object is kept here: callers that need a stable identity must hold on to
 * the one they get.
 */
import { createTheme, type Theme } from '@mui/material/styles';

/** Marker that the dark store workspace puts on its theme; it carries no values. */
export type StoreWorkspaceTheme = Record<string, never>;

/**
 * Merges into MUI's own interfaces by declaration merging, so `theme.storeWorkspace` type-checks
 * wherever a Theme is used. It adds types and no runtime behaviour.
 */
declare module '@mui/material/styles' {
  // Module augmentation needs interfaces.
  interface Theme {
    /**
     * Optional because a plain app theme leaves it undefined; presence is the signal, since the
     * marker object itself is empty.
     */
    storeWorkspace?: StoreWorkspaceTheme;
  }
  interface ThemeOptions {
    /**
     * Lets the marker be passed to createTheme as well, which copies keys it does not know onto
     * the finished theme.
     */
    storeWorkspace?: StoreWorkspaceTheme;
  }
}

/**
 * Serves as both primary and secondary main colour, so a component set to either looks the same.
 * The theme tests pin this value.
 */
export const brandGreen = '#006747';
/**
 * The `dark` shade of primary and secondary, which MUI uses for hovered contained buttons, and the
 * default snack bar background. Error snacks replace it with their own colour in SnackView. The
 * doors in VillagePainting repeat the hex value literally, so they do not follow a change here.
 */
export const deepGreen = '#073E2B';
/**
 * The variants from h4 to body2 write this colour in explicitly, so such text does not pick up the
 * colour of a tinted parent unless it sets its own.
 */
export const ink = '#111E28';
/**
 * Secondary text, captions, input labels and placeholders. Placeholders pair it with opacity 1,
 * because MUI's default would fade them further.
 */
export const mutedInk = '#58666A';
/**
 * Shared by the body and the app bar. The bar is sticky, so it needs an opaque fill to hide
 * content scrolling beneath it, and the equal colour makes it blend into the page.
 */
export const pageBackground = '#F1F8F2';
/**
 * Draws dividers, card borders and the resting outline of inputs.
 */
export const paleRule = '#E0EBE5';
/**
 * In the input overrides the error outline comes after the focused one with equal specificity, so
 * a field that is focused and in error stays red instead of turning green.
 */
export const errorRed = '#D62E43';

/**
 * Devanagari that the Latin face lacks falls through to the Hindi face, and Latin text drawn before the
 * Latin face is in to its matched local stand-in.
 */
export const fontFamily =
  '"BixolunSans", "BixolunRupee", "BixolunHindi", "BixolunSansFallback", "Noto Sans", sans-serif';
/**
 * Browsers choose a face per character, so a rupee sign or Devanagari inside script text falls to
 * the later faces while the other letters keep the first.
 */
export const scriptFontFamily = '"BixolunScript", "BixolunRupee", "BixolunHindi", cursive';
export const serifFontFamily = '"BixolunSerif", "BixolunRupee", "BixolunHindi", serif';

/**
 * Fill of bottom drawers. They stop at 600px and are centred by auto side margins: a 1000px window
 * leaves 200px on each side.
 */
const sheetBackground = '#F8FCF9';

/** The app's one theme; every call gives a fresh theme with the same values. */
export function bixolunTheme(): Theme {
  // createTheme merges these options over MUI's defaults. Plain numbers in `styleOverrides` are
  // CSS pixels, whereas a numeric `borderRadius` in an `sx` prop is multiplied by
  // `shape.borderRadius`, so 1 there means 14px. MuiButton sets its size and weight again because
  // the MuiButtonBase rule makes buttons inherit the whole font. `textTransform: 'none'` undoes
  // MUI's default capitals.
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: brandGreen, contrastText: '#FFFFFF', light: '#E3F6EC', dark: deepGreen },
      secondary: { main: brandGreen, contrastText: '#FFFFFF', light: '#E3F6EC', dark: deepGreen },
      error: { main: errorRed },
      background: { default: pageBackground, paper: '#FFFFFF' },
      text: { primary: ink, secondary: mutedInk },
      divider: paleRule,
    },
    shape: { borderRadius: 14 },
    typography: {
      fontFamily,
      h4: { fontSize: 30, fontWeight: 800, color: ink, lineHeight: 1.15 },
      h5: { fontSize: 24, fontWeight: 800, color: ink, lineHeight: 1.2 },
      h6: { fontSize: 20, fontWeight: 800, color: ink },
      subtitle1: { fontSize: 16, fontWeight: 700, color: ink },
      subtitle2: { fontSize: 14, fontWeight: 700, color: ink },
      body1: { fontSize: 16, color: ink, lineHeight: 1.4 },
      body2: { fontSize: 14, color: ink, lineHeight: 1.4 },
      caption: { fontSize: 12, color: mutedInk, lineHeight: 1.35 },
      button: { fontSize: 14, fontWeight: 700, textTransform: 'none' },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: pageBackground } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, position: 'sticky', color: 'inherit' },
        styleOverrides: {
          root: { backgroundColor: pageBackground, color: ink, boxShadow: 'none', backgroundImage: 'none' },
        },
      },
      MuiToolbar: {
        styleOverrides: { root: { '& .MuiTypography-h6': { fontSize: 20, fontWeight: 800, color: ink } } },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: '#FFFFFF',
            backgroundImage: 'none',
            borderRadius: 18,
            border: `1px solid ${paleRule}`,
            boxShadow: '0 1px 3px rgba(11, 80, 53, 0.07)',
            margin: '6px 0',
            overflow: 'hidden',
          },
        },
      },
      // Browsers give buttons their own font; without this, Hindi on a plain ButtonBase shows as boxes.
      MuiButtonBase: { styleOverrides: { root: { font: 'inherit' } } },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { fontSize: 14, fontWeight: 700, borderRadius: 13, textTransform: 'none' },
          contained: { minWidth: 48, minHeight: 50, padding: '12px 16px' },
          outlined: {
            minWidth: 48,
            minHeight: 48,
            padding: '12px 14px',
            border: '1px solid #CEE6D8',
            backgroundColor: '#FFFFFF',
          },
          text: { minWidth: 48, minHeight: 44, fontSize: 13, borderRadius: 12 },
        },
      },
      MuiIconButton: {
        styleOverrides: { root: { minWidth: 48, minHeight: 48, borderRadius: 14 } },
      },
      MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
      MuiInputLabel: { styleOverrides: { root: { fontSize: 14, color: mutedInk } } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: '#FFFFFF',
            borderRadius: 14,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: paleRule, borderWidth: 1 },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: brandGreen, borderWidth: 1.5 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: errorRed, borderWidth: 1 },
            '& .MuiInputAdornment-positionStart': { color: brandGreen },
            '& .MuiInputAdornment-positionEnd': { color: mutedInk },
          },
          input: { padding: '15px 16px', fontSize: 14, '&::placeholder': { color: mutedInk, opacity: 1 } },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { height: 70, backgroundColor: '#FFFFFF' } },
      },
      MuiBottomNavigationAction: {
        defaultProps: { showLabel: true },
        styleOverrides: {
          root: {
            color: mutedInk,
            '& .MuiSvgIcon-root': { fontSize: 25 },
            '& .MuiBottomNavigationAction-label': { fontSize: 12, fontWeight: 500 },
            '&.Mui-selected': { color: brandGreen },
            '&.Mui-selected .MuiBottomNavigationAction-label': { fontSize: 12, fontWeight: 800 },
          },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            backgroundColor: '#EAF3ED',
            borderRadius: 12,
            border: 'none',
            padding: 8,
            fontSize: 12,
            fontWeight: 600,
            color: mutedInk,
          },
          colorPrimary: { backgroundColor: brandGreen, color: '#FFFFFF', fontWeight: 700 },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: '#FFFFFF', backgroundImage: 'none', borderRadius: 24 } },
      },
      MuiDialogTitle: { styleOverrides: { root: { fontSize: 21, fontWeight: 800, color: ink } } },
      MuiDialogContent: { styleOverrides: { root: { fontSize: 14, color: mutedInk, lineHeight: 1.45 } } },
      MuiDialogActions: { styleOverrides: { root: { padding: '0 20px 16px 20px' } } },
      MuiDrawer: {
        styleOverrides: {
          paper: {
            '&.MuiDrawer-paperAnchorBottom': {
              backgroundColor: sheetBackground,
              backgroundImage: 'none',
              borderRadius: '26px 26px 0 0',
              maxWidth: 600,
              margin: '0 auto',
              overflow: 'hidden',
            },
          },
        },
      },
      MuiBackdrop: {
        styleOverrides: {
          root: { '&:not(.MuiBackdrop-invisible)': { backgroundColor: 'rgba(12, 36, 27, 0.53)' } },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { backgroundColor: deepGreen, color: '#FFFFFF', fontSize: 13, borderRadius: 14 },
        },
      },
      MuiListItemButton: { styleOverrides: { root: { borderRadius: 14, padding: '3px 14px' } } },
      MuiListItem: { styleOverrides: { root: { borderRadius: 14 } } },
      MuiListItemIcon: { styleOverrides: { root: { color: brandGreen } } },
      MuiListItemText: {
        styleOverrides: {
          primary: { fontSize: 14, fontWeight: 700, color: ink },
          secondary: { fontSize: 12, color: mutedInk },
        },
      },
      MuiMenu: { styleOverrides: { paper: { backgroundColor: '#FFFFFF', borderRadius: 16 } } },
      MuiDivider: { styleOverrides: { root: { borderColor: paleRule } } },
      MuiCircularProgress: { defaultProps: { color: 'primary' } },
      MuiBadge: { styleOverrides: { badge: { backgroundColor: errorRed, color: '#FFFFFF' } } },
    },
  });
}

/** The app theme carrying the store workspace marker; it looks exactly the same. */
export function bixolunStoreTheme(): Theme {
  const theme = bixolunTheme();
  // Changing the theme in place is sound because bixolunTheme returned a new object. If it ever
  // returned a shared one, this line would mark the plain app theme too. The empty object is
  // truthy, so a simple presence test recognises the store workspace.
  theme.storeWorkspace = {};
  return theme;
}
