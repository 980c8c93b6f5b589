// The languages are part of the app's copy: a page left open while a new version is deployed,
// and a device offline, switch to a language never used before. Where nothing can bring the
// language, the picker says so and the choice is not kept.
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test, waitForHome } from './fixtures';
import { HomePage } from './pages/home_page';
import { nextVersion, removeNextVersion } from './next_version';
import en from '../src/i18n/locales/en.json' with { type: 'json' };
import { startPreview } from '../scripts/preview_server.mjs';

interface Served {
  url: string;
  port: number;
  stop(): Promise<void>;
}

/** The first build's French, whose name the next version's build no longer has. */
const FIRST_FRENCH = readdirSync('dist/assets').find((name) => /^fr-[\w-]+\.js$/.test(name));

const picker = (page: Page) => page.getByRole('dialog');

async function openSettings(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const home = new HomePage(page);
  await home.waitUntilShown();
  await home.openSettings();
}

async function chooseLanguage(page: Page, name: string): Promise<void> {
  await page.getByTestId('current-language').click();
  await picker(page).getByRole('option', { name }).click();
}

async function expectLanguage(page: Page, lang: string, name: string): Promise<void> {
  await expect(picker(page)).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await expect(page.getByTestId('current-language')).toHaveText(name);
}

/** Waits until the service worker holds its copy, and starts the page again from it, as every
 *  start of an installed app after the first is. */
async function servedFromCopy(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await new HomePage(page).waitUntilShown();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Every copy the service worker's caches hold of a script, by its content type. */
function scriptCopies(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (!request.url.endsWith('.js')) continue;
        const response = await cache.match(request);
        found.push(response?.headers.get('content-type') ?? 'none');
      }
    }
    return found;
  });
}

/** Deploys the next version where `served` runs: the same address, the next build's files, or
 *  `outDir`'s. */
async function deployNextVersion(served: Served, outDir?: string): Promise<Served> {
  outDir ??= await nextVersion();
  await served.stop();
  const next = await startPreview({ outDir, port: served.port });
  // The first build's French is gone: its address answers with the app's page, as a host of a
  // single-page app does.
  const answer = await fetch(`${next.url}/assets/${FIRST_FRENCH}`);
  expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
  return next;
}

test.describe('a page left open while a new version is deployed', () => {
  // One after the other in one process, which builds the next version once.
  test.describe.configure({ mode: 'default' });
  test.use({ locale: 'en-US' });
  test.beforeAll(async () => {
    test.setTimeout(180_000);
    await nextVersion();
  });
  test.afterAll(removeNextVersion);

  test.describe('served from its copy', () => {
    test.use({ serviceWorkers: 'allow' });

    test('switches to a language it never used, from its own copy, and keeps the choice', async ({
      page,
    }) => {
      let served: Served = await startPreview({ outDir: 'dist' });
      try {
        await page.goto(served.url);
        await new HomePage(page).waitUntilShown();
        await servedFromCopy(page);
        await page.getByRole('button', { name: 'Settings' }).click();
        served = await deployNextVersion(served);

        await chooseLanguage(page, 'Français');
        await expectLanguage(page, 'fr', 'Français');
        // No page is kept where a script was asked for.
        const copies = await scriptCopies(page);
        expect(copies.length).toBeGreaterThan(0);
        expect(copies.filter((type) => !/javascript/.test(type))).toEqual([]);

        await page.reload();
        await waitForHome(page);
        await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
      } finally {
        await served.stop();
      }
    });
  });

  test.describe('served from its copy, when the host lacks a file of the new version', () => {
    test.use({ serviceWorkers: 'allow' });

    test('keeps the copy in use whole and installs nothing of the new version', async ({
      page,
    }) => {
      const broken = mkdtempSync(join(tmpdir(), 'dorimel-broken-'));
      cpSync(await nextVersion(), broken, { recursive: true });
      const homeScreen = readdirSync(join(broken, 'assets')).find((name) =>
        /^home_screen-[\w-]+\.js$/.test(name),
      );
      // The script and its compressed copy, which the server hands out in its place.
      for (const file of [homeScreen, `${homeScreen}.gz`])
        rmSync(join(broken, 'assets', `${file}`));
      let served: Served = await startPreview({ outDir: 'dist' });
      try {
        await page.goto(served.url);
        await new HomePage(page).waitUntilShown();
        await servedFromCopy(page);
        served = await deployNextVersion(served, broken);

        // The new version's worker fetches its files, and one of them is the app's page.
        const outcome = await page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          await registration?.update();
          const worker = registration?.installing ?? registration?.waiting;
          if (!worker) return 'no new version';
          if (worker.state === 'installed') return 'installed';
          return new Promise<string>((resolve) => {
            worker.addEventListener('statechange', () => {
              if (worker.state === 'installed' || worker.state === 'redundant') {
                resolve(worker.state);
              }
            });
          });
        });
        expect(outcome).toBe('redundant');
        const copies = await scriptCopies(page);
        expect(copies.filter((type) => !/javascript/.test(type))).toEqual([]);

        await page.reload();
        await new HomePage(page).waitUntilShown();
        await page.getByRole('button', { name: 'Settings' }).click();
        await chooseLanguage(page, 'Français');
        await expectLanguage(page, 'fr', 'Français');
      } finally {
        await served.stop();
        rmSync(broken, { recursive: true, force: true });
      }
    });
  });

  test.describe('that no copy serves', () => {
    test.use({ serviceWorkers: 'block' });

    test('says the language cannot be loaded, stays as it was, and keeps no choice', async ({
      page,
    }) => {
      let served: Served = await startPreview({ outDir: 'dist' });
      try {
        await openSettings(page, served.url);
        served = await deployNextVersion(served);

        await chooseLanguage(page, 'Français');
        await expect(picker(page).getByRole('alert')).toHaveText(
          en['settings.languageNotLoaded'].replace('{language}', 'Français'),
        );
        await expect(page.locator('html')).toHaveAttribute('lang', 'en');
        await page.keyboard.press('Escape');
        await expectLanguage(page, 'en', 'English');

        // The next start is of the new version, in the language that was shown.
        await openSettings(page, served.url);
        await expectLanguage(page, 'en', 'English');
        await chooseLanguage(page, 'Français');
        await expectLanguage(page, 'fr', 'Français');
      } finally {
        await served.stop();
      }
    });
  });
});

test.describe('a device offline', () => {
  test.use({ locale: 'en-US', serviceWorkers: 'allow' });

  test('switches to languages it never used, right to left included, and keeps the choice', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await new HomePage(page).waitUntilShown();
    await servedFromCopy(page);
    await context.setOffline(true);
    await page.reload();
    await new HomePage(page).waitUntilShown();
    await page.getByRole('button', { name: 'Settings' }).click();

    await chooseLanguage(page, 'Français');
    await expectLanguage(page, 'fr', 'Français');
    await chooseLanguage(page, 'اردو');
    await expectLanguage(page, 'ur', 'اردو');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

    await page.reload();
    await waitForHome(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'ur');
  });
});

test.describe('the first-use copies of an earlier version', () => {
  test.use({ serviceWorkers: 'allow' });

  test('lose every page kept under a script’s or a font’s name; a font stays', async ({ page }) => {
    const kept = (cache: string) =>
      page.evaluate(async (name) => {
        const keys = await (await caches.open(name)).keys();
        return keys.map((request) => new URL(request.url).pathname);
      }, cache);
    await page.goto('/');
    await new HomePage(page).waitUntilShown();
    await page.evaluate(async () => {
      const cache = await caches.open('languages');
      const html = () =>
        new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } });
      await cache.put('/assets/fr-D1ffer3nt.js', html());
      await cache.put('/assets/noto_nastaliq_urdu_arabic_block_400-0ldFace1.woff2', html());
      const font = new Response('wOF2', { headers: { 'content-type': 'font/woff2' } });
      await cache.put('/assets/noto_nastaliq_urdu_arabic_block_400-G00dFace.woff2', font);
    });
    await page.reload();
    await new HomePage(page).waitUntilShown();
    await expect
      .poll(() => kept('languages'))
      .toEqual(['/assets/noto_nastaliq_urdu_arabic_block_400-G00dFace.woff2']);
  });
});
