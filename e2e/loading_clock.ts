// The loading screen stays four seconds after its first frame. The browser tests run their pages
// on Playwright's clock and move it past those seconds at once; a context marked as on the real
// clock waits them out, as one test does on purpose.
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

const LOADING_MS = 4000;

const onRealClock = new WeakSet<BrowserContext>();

/** Puts every page of the context, present and future, on a clock the test can move. */
export async function usePageClock(context: BrowserContext): Promise<void> {
  await context.clock.install();
}

/** Leaves the context's pages on the real clock: the loading screen takes its four seconds. */
export function useRealClock(context: BrowserContext): void {
  onRealClock.add(context);
}

/** Waits until `shown` is visible, moving the page's clock past the loading screen unless the
 *  page is on the real clock. (A page whose clock a test set, with `setFixedTime`, is on
 *  Playwright's clock too.) */
export async function passLoadingScreen(
  page: Page,
  loadingScreen: Locator,
  shown: Locator,
): Promise<void> {
  if (!onRealClock.has(page.context())) {
    // The screen's timer starts with its first frame, which may still be coming: move the clock
    // on until the screen has given way.
    await expect(async () => {
      if ((await loadingScreen.count()) > 0) await page.clock.runFor(LOADING_MS);
      await expect(shown).toBeVisible({ timeout: 250 });
    }).toPass({ timeout: 15_000 });
  }
  await expect(shown).toBeVisible({ timeout: 15_000 });
}
