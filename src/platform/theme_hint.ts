// A synchronous copy of the theme choice, so that index.html can paint the very first frame in
// the loading screen's colour of that theme, before any of the app's code has loaded. It is a
// cosmetic hint and nothing more: the choice itself stays in the preference store.

/** The key index.html reads (written into it when it is built). */
export const THEME_HINT_KEY = 'dorimel.themeHint';

export type ThemeHint = 'light' | 'dark';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Storage can be refused outright (a privacy setting): the first frame is then light.
    return null;
  }
}

export function readThemeHint(): ThemeHint | null {
  const value = storage()?.getItem(THEME_HINT_KEY);
  return value === 'dark' || value === 'light' ? value : null;
}

export function writeThemeHint(mode: ThemeHint): void {
  try {
    storage()?.setItem(THEME_HINT_KEY, mode);
  } catch {
    // A full or refused storage only costs the first frame's colour.
  }
}

/** The colour the system draws its bars in around the page (the status bar of an installed app). */
export function showSystemBarColour(colour: string): void {
  if (typeof document === 'undefined') return;
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', colour);
}
