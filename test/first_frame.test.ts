// index.html paints the first frame before any of the app's code runs, so it holds its own copy
// of the loading screen's colours and of the key of the theme's copy, written into it from the
// app's constants when it is built.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fillPage } from '../scripts/first_frame';
import { THEME_HINT_KEY } from '../src/platform/theme_hint';
import { DARK_PRIMARY, LIGHT_PRIMARY } from '../src/theme/primary_colours';

const html = fillPage(readFileSync(new URL('../index.html', import.meta.url), 'utf8'));

describe('the first frame', () => {
  it("is the light loading screen's colour, page and system bar alike", () => {
    expect(html).toMatch(new RegExp(`html \\{\\s*background: ${LIGHT_PRIMARY};`));
    expect(html).toContain(`<meta name="theme-color" content="${LIGHT_PRIMARY}" />`);
  });

  it("is the dark loading screen's colour when the copy of the theme says dark", () => {
    expect(html).toContain(`localStorage.getItem('${THEME_HINT_KEY}') === 'dark'`);
    expect(html).toMatch(new RegExp(`html\\.dark-start \\{\\s*background: ${DARK_PRIMARY};`));
    expect(html).toContain(`.content = '${DARK_PRIMARY}'`);
  });

  it('names only constants the app has', () => {
    expect(html).not.toMatch(/%[A-Z_]+%/);
    expect(() => fillPage('<meta content="%LIGHT_PRIMERY%">')).toThrow('%LIGHT_PRIMERY%');
  });
});
