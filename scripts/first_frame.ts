// The page (index.html) paints the first frame before any of the app's code runs, so it carries
// the loading screen's colours and the key of the theme's synchronous copy itself. They are
// written into it from the app's own constants whenever the page is served or built: the page
// names each by a placeholder, `%NAME%`.
import type { Plugin } from 'vite';
import { THEME_HINT_KEY } from '../src/platform/theme_hint';
import { DARK_PRIMARY, LIGHT_PRIMARY } from '../src/theme/primary_colours';

const CONSTANTS: Readonly<Record<string, string>> = { LIGHT_PRIMARY, DARK_PRIMARY, THEME_HINT_KEY };

/** The page with its placeholders filled in; one the app has no constant for is an error. */
export function fillPage(html: string): string {
  return html.replace(/%([A-Z_]+)%/g, (placeholder, name: string) => {
    const value = CONSTANTS[name];
    if (value === undefined) throw new Error(`index.html names ${placeholder}, which is unknown`);
    return value;
  });
}

export function firstFrame(): Plugin {
  // Before Vite's own replacement of %ENV% names in the page.
  return { name: 'first-frame', transformIndexHtml: { order: 'pre', handler: fillPage } };
}
