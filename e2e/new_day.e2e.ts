// A new day begins while the app is open: with a counter open across midnight, and with the page
// frozen overnight and resumed in the morning (as a phone keeps an app in the background), the
// open counter starts the new day at 0, and each day's count is filed under its own date.
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { countStorageRequests, storageSettled } from './held_writes';
import { ChallengesTab } from './pages/challenge_page';
import type { CounterPage } from './pages/counter_page';
import { HomePage } from './pages/home_page';
import { StatsPage } from './pages/stats_page';

test.use({ timezoneId: 'Europe/Berlin' });

async function openAt(page: Page, time: string): Promise<HomePage> {
  await countStorageRequests(page);
  await page.clock.setSystemTime(new Date(time));
  return openApp(page);
}

/** The history as the statistics show it, two days later. */
async function expectFiledOnTheirDays(page: Page): Promise<void> {
  // What was counted has landed before the page goes: a reload cuts what the worker has not
  // done yet, as any kill would.
  await storageSettled(page);
  await page.clock.setSystemTime(new Date('2026-05-12T10:00:00+02:00'));
  await page.reload();
  const home = new HomePage(page);
  await home.waitUntilShown();
  const stats = await StatsPage.open(home);
  await expect(stats.day('Subhan Allah', 'May 10: 5')).toHaveCount(1);
  await expect(stats.day('Subhan Allah', 'May 11: 3')).toHaveCount(1);
  await expect(stats.total('Subhan Allah')).toHaveText('8');
}

async function countOnNewDay(home: HomePage, counter: CounterPage): Promise<void> {
  await expect(counter.count).toHaveText('0');
  await counter.tap(3);
  await expect(counter.count).toHaveText('3');
  await counter.back();
  await expect(home.cardCount('Subhan Allah')).toHaveText('3/100');
}

test('a counter open across midnight starts the new day at 0', async ({ page }) => {
  const home = await openAt(page, '2026-05-10T23:58:00+02:00');
  const counter = await home.openPhrase('Subhan Allah');
  await counter.tap(5);
  await expect(counter.count).toHaveText('5');
  await page.clock.fastForward('03:00');
  await countOnNewDay(home, counter);
  await expectFiledOnTheirDays(page);
});

test('a page frozen overnight and resumed in the morning starts the new day', async ({ page }) => {
  const home = await openAt(page, '2026-05-10T22:00:00+02:00');
  const counter = await home.openPhrase('Subhan Allah');
  await counter.tap(5);
  // The night as a frozen page lives it: no timer runs, and the clock stands at the morning when
  // the browser resumes the page. (This Chromium freezes no page it shows: the DevTools call
  // for it leaves the timers running and fires no event, so the test plays the browser's part.)
  await page.clock.setSystemTime(new Date('2026-05-11T08:00:00+02:00'));
  await page.evaluate(() => document.dispatchEvent(new Event('resume')));
  await countOnNewDay(home, counter);
  await expectFiledOnTheirDays(page);
});

test('a page shown again on a new date starts the new day', async ({ page }) => {
  const home = await openAt(page, '2026-05-10T22:00:00+02:00');
  const counter = await home.openPhrase('Subhan Allah');
  await counter.tap(5);
  await page.clock.setSystemTime(new Date('2026-05-11T08:00:00+02:00'));
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await countOnNewDay(home, counter);
});

test('a challenge day counted up to midnight goes on with the next day, and a day short of it ends the counter', async ({
  page,
}) => {
  const home = await openAt(page, '2026-05-10T23:58:00+02:00');
  await home.selectTab('Challenges');
  const tab = new ChallengesTab(page);
  await tab.addChallenge({ dua: 'Ya Latif', days: '3', startingCount: '3', increment: '2' });
  const days = await tab.openChallenge('Ya Latif');
  const counter = await days.openDay(1);
  await counter.tap(3);
  await page.clock.fastForward('03:00');
  // Day 2, today, from 0 towards its 5.
  await expect(counter.count).toHaveText('0');
  await expect(counter.target).toHaveText('of 5');
  await counter.tap(2);
  await page.clock.fastForward('24:00:00');
  // Day 2 ended short of its 5: the counter closes, and the challenge has failed.
  await expect(counter.tapSurface).toHaveCount(0);
  await expect(days.day(1)).toHaveAccessibleName('Day 1, 3/3, completed, target reached');
  await expect(days.day(2)).toHaveAccessibleName('Day 2, 2/5, missed');
  await expect(days.day(3)).toHaveAccessibleName('Day 3, 0/7, today');
});
