// The browser set-up shared by the browser tests: a phone-sized page of a fresh "device" (each
// test has its own browser context, so its own storage) on a clock that skips the loading
// screen's wait, and the page objects.
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { passLoadingScreen, usePageClock, useRealClock } from './loading_clock';
import { HomePage } from './pages/home_page';

export interface Fixtures {
  home: HomePage;
}

export interface Options {
  /** Leaves the pages on the real clock, so that the loading screen takes its real time. */
  realClock: boolean;
}

/** A phone's browser has no save picker (Chrome on Android, Safari and Firefox): a backup is
 *  downloaded. (Headless Chromium has the picker but closes it at once, as a user who cancels.) */
export async function withoutSavePicker(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => Reflect.deleteProperty(window, 'showSaveFilePicker'));
}

export const test = base.extend<Fixtures & Options>({
  realClock: [false, { option: true }],
  context: async ({ context, realClock }, use) => {
    if (realClock) useRealClock(context);
    else await usePageClock(context);
    await withoutSavePicker(context);
    await use(context);
  },
  home: async ({ page }, use) => {
    await use(new HomePage(page));
  },
});

export { expect };

/** Opens the app and waits until the loading screen has given way to the home screen. */
export async function openApp(page: Page): Promise<HomePage> {
  await page.goto('/');
  const home = new HomePage(page);
  await home.waitUntilShown();
  return home;
}

/** Opens the app in a new phone-sized page of a browser of the test's own (a killable one), on
 *  the clock that skips the loading screen's wait. */
export async function openAppOn(context: BrowserContext, url: string): Promise<HomePage> {
  await usePageClock(context);
  await withoutSavePicker(context);
  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(url);
  const home = new HomePage(page);
  await home.waitUntilShown();
  return home;
}

/** Waits for the home screen in whatever language it speaks: its tabs, and the loading screen
 *  gone. */
export async function waitForHome(page: Page): Promise<void> {
  const loadingScreen = page.getByTestId('loading-screen');
  await passLoadingScreen(page, loadingScreen, page.getByRole('tablist'));
  await expect(loadingScreen).toHaveCount(0);
}
