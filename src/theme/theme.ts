// The light and the dark theme, both from one green palette, in either reading direction.
import { alpha, createTheme, type Theme } from '@mui/material/styles';
import { directionOf, type Language } from '../i18n/languages';
import { ARABIC_FONT_FAMILY } from './arabic_text';
import { scriptOf, stylesReady } from './language_styles';
import { LATIN_SCRIPT } from './script';
import { URDU_FONT_FAMILY } from './urdu_text';
import { DARK_LEGIBLE, LIGHT_LEGIBLE } from './legible_palette';
import { DARK_PRIMARY, LIGHT_PRIMARY } from './primary_colours';

const DARK_TOP_BAR = '#1f3a22';

/** The top bars' colour: a deep green in both themes, so that their white icons stand out. */
export function topBarColour(mode: 'light' | 'dark'): string {
  return mode === 'dark' ? DARK_TOP_BAR : LIGHT_PRIMARY;
}

const green = {
  main: LIGHT_PRIMARY,
  light: '#60ad5e',
  dark: '#1b5e20',
  tint: '#e8f3e8',
  night: DARK_PRIMARY,
};

// The Arabic face comes first, but it holds only the Arabic blocks: Latin text falls through to
// the system's UI font.
const fontFamily = `"${ARABIC_FONT_FAMILY}", system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Helvetica Neue", Arial, sans-serif`;

type Mode = 'light' | 'dark';

function build(mode: Mode, language: Language): Theme {
  const own = scriptOf(language);
  const dark = mode === 'dark';
  const primary = dark ? green.night : green.main;
  return createTheme({
    direction: directionOf(language),
    script: own?.script ?? LATIN_SCRIPT,
    palette: {
      mode,
      primary: { main: primary, contrastText: dark ? '#0b1f0c' : '#ffffff' },
      secondary: { main: '#ffb300' },
      success: { main: dark ? '#66bb6a' : '#43a047' },
      warning: { main: '#ffb300' },
      error: { main: dark ? DARK_LEGIBLE.red : LIGHT_LEGIBLE.red },
      legible: dark ? DARK_LEGIBLE : LIGHT_LEGIBLE,
      // Light: surfaces lightly tinted, the screen background more strongly than cards.
      // Dark: every surface at one tint, the screen background less.
      background: dark
        ? { default: '#111712', paper: '#1a231b' }
        : { default: '#e9f2e8', paper: '#f8fbf7' },
      text: dark
        ? { primary: '#e3ede3', secondary: alpha('#d6e8d6', 0.7), disabled: alpha('#d6e8d6', 0.45) }
        : { primary: '#1b1f1b', secondary: 'rgba(0,0,0,0.6)', disabled: 'rgba(0,0,0,0.4)' },
      divider: dark ? alpha('#bcd9bc', 0.16) : 'rgba(0,0,0,0.12)',
      action: { focus: dark ? alpha('#bcd9bc', 0.16) : alpha(green.main, 0.14) },
    },
    typography: {
      fontFamily: language === 'ur' ? `"${URDU_FONT_FAMILY}", ${fontFamily}` : fontFamily,
      ...own?.typography,
      button: { textTransform: 'none', ...own?.typography?.button },
    },
    shape: { borderRadius: 8 },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'primary', enableColorOnDark: true },
        styleOverrides: {
          root: { backgroundColor: topBarColour(mode), color: '#ffffff' },
        },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiFab: { styleOverrides: { root: { textTransform: 'none', fontWeight: 600 } } },
      // Every icon button is a target of at least 48 by 48.
      MuiIconButton: {
        defaultProps: { color: 'inherit' },
        styleOverrides: { root: { minWidth: 48, minHeight: 48 } },
      },
      // Buttons take the app's font, not the browser's default for controls.
      MuiButtonBase: { styleOverrides: { root: { fontFamily: 'inherit' } } },
      MuiDialog: { styleOverrides: { paper: { borderRadius: 20 } } },
      ...own?.components,
    },
  });
}

export const lightTheme: Theme = build('light', 'en');
export const darkTheme: Theme = build('dark', 'en');
const otherThemes = new Map<string, Theme>();

/** The theme of the mode for pages in the language: its reading direction, and for Urdu its
 *  face. */
export function themeOf(mode: Mode, language: Language): Theme {
  const variant = language === 'ur' ? 'ur' : directionOf(language);
  if (variant === 'ltr') return mode === 'dark' ? darkTheme : lightTheme;
  const key = `${mode} ${variant}`;
  let theme = otherThemes.get(key);
  if (!theme) {
    theme = build(mode, language);
    // A script's own settings may still be on their way: its theme is kept once they are in.
    if (stylesReady(language)) otherThemes.set(key, theme);
  }
  return theme;
}
