// The build the browser tests run is the one that ships: it holds none of the tests' ways into
// the page, and the page's first frame carries the themes' own colours.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { HELD, HOLD_REQUEST } from './held_writes';
import { DARK_PRIMARY, LIGHT_PRIMARY } from '../src/theme/primary_colours';

const dist = fileURLToPath(new URL('../dist', import.meta.url));

/** The text of every script and page of the build. */
function builtTexts(): [string, string][] {
  return readdirSync(dist, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(js|html|webmanifest)$/.test(name))
    .map((name) => [name, readFileSync(join(dist, name), 'utf8')]);
}

test('no script of the build knows a hook of the tests', () => {
  const texts = builtTexts();
  expect(texts.map(([name]) => name)).toContain('index.html');
  // The names by which the tests hold a write back, and the page's hook of earlier builds.
  for (const hook of [HOLD_REQUEST, HELD, 'dorimelHoldWrite']) {
    expect(texts.filter(([, text]) => text.includes(hook)).map(([name]) => name)).toEqual([]);
  }
});

test("the built page paints its first frame in the themes' colours", () => {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  expect(page).toContain(`<meta name="theme-color" content="${LIGHT_PRIMARY}"`);
  expect(page).toContain(`background:${LIGHT_PRIMARY}`);
  expect(page).toContain(`background:${DARK_PRIMARY}`);
  expect(page).not.toMatch(/%[A-Z_]+%/);
});
