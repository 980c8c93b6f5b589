// The browser set-up shared by the browser tests: a phone-sized page of a fresh "device" (each
// test has its own browser context, so its own storage), and the page objects.
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { HomePage } from './pages/home_page';

export interface Fixtures {
  home: HomePage;
}

export const test = base.extend<Fixtures>({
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

/** Opens the app in a new phone-sized page of a browser of the test's own (a killable one). */
export async function openAppOn(context: BrowserContext, url: string): Promise<HomePage> {
  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(url);
  const home = new HomePage(page);
  await home.waitUntilShown();
  return home;
}
