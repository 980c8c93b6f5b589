// The light and the dark theme, both from one green palette, in either reading direction.
import { alpha, createTheme, type Theme } from '@mui/material/styles';
import { directionOf, type Language } from '../i18n/languages';

const green = {
  main: '#2e7d32',
  light: '#60ad5e',
  dark: '#1b5e20',
  tint: '#e8f3e8',
  night: '#7ccf7f',
};

const fontFamily =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Noto Naskh Arabic", "Helvetica Neue", Arial, sans-serif';
// Urdu in the Naskh face: a Nastaliq face costs more to ship than it is worth (see the language
// notes); the system's own face for Urdu may be either, so the app's face comes first.
const urduFontFamily = `"Noto Naskh Arabic", ${fontFamily}`;

type Mode = 'light' | 'dark';

function build(mode: Mode, language: Language): Theme {
  const dark = mode === 'dark';
  const primary = dark ? green.night : green.main;
  return createTheme({
    direction: directionOf(language),
    palette: {
      mode,
      primary: { main: primary, contrastText: dark ? '#0b1f0c' : '#ffffff' },
      secondary: { main: '#ffb300' },
      success: { main: dark ? '#66bb6a' : '#43a047' },
      warning: { main: '#ffb300' },
      error: { main: '#ef5350' },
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
      fontFamily: language === 'ur' ? urduFontFamily : fontFamily,
      button: { textTransform: 'none' },
    },
    shape: { borderRadius: 8 },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'primary', enableColorOnDark: true },
        styleOverrides: {
          // A deep green in both themes, so the white icons of the top bar stand out.
          root: { backgroundColor: dark ? '#1f3a22' : green.main, color: '#ffffff' },
        },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiFab: { styleOverrides: { root: { textTransform: 'none', fontWeight: 600 } } },
      MuiIconButton: { defaultProps: { color: 'inherit' } },
    },
  });
}

export class AppTheme {
  static readonly light: Theme = build('light', 'en');
  static readonly dark: Theme = build('dark', 'en');
  private static readonly others = new Map<string, Theme>();

  /** The theme of the mode for pages in the language: its direction, and its face for Urdu. */
  static of(mode: Mode, language: Language): Theme {
    const key = directionOf(language) === 'ltr' ? 'ltr' : language;
    if (key === 'ltr') return mode === 'dark' ? AppTheme.dark : AppTheme.light;
    let theme = AppTheme.others.get(`${mode} ${key}`);
    if (!theme) {
      theme = build(mode, language);
      AppTheme.others.set(`${mode} ${key}`, theme);
    }
    return theme;
  }
}
