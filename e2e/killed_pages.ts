// Pages of a killable browser on a clock set by the test, and the kill at a held write: shared
// by the tests of starts and restarts cut at their worst moments.
import type { BrowserContext, Page } from '@playwright/test';
import { holdWrite, waitUntilHeld } from './held_writes';
import { device, type launchKillable } from './killable_browser.mjs';
import { HomePage } from './pages/home_page';

export type Killable = Awaited<ReturnType<typeof launchKillable>>;

/** A phone-sized page of the app at the given time. */
export async function openPage(context: BrowserContext, url: string, time: string): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.clock.setFixedTime(new Date(time));
  await page.goto(url);
  return page;
}

export async function openHome(browser: Killable, url: string, time: string): Promise<HomePage> {
  const home = new HomePage(await openPage(browser.context, url, time));
  await home.waitUntilShown();
  return home;
}

/** Holds back the first write whose request mentions `match`, lets `act` bring it about, and
 *  kills the browser once the app waits on it. */
export async function killAtWrite(
  browser: Killable,
  match: string,
  act: () => Promise<Page>,
): Promise<void> {
  await holdWrite(browser.context, match, { once: true });
  await waitUntilHeld(await act());
  await browser.kill();
}

/** Runs `use` on a device of its own (a browser profile), which goes once it is done. */
export async function onDevice(use: (phone: ReturnType<typeof device>) => Promise<void>) {
  const phone = device();
  try {
    await use(phone);
  } finally {
    await phone.dispose();
  }
}
