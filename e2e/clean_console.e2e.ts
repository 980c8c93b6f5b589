// Opening each screen logs no error and no warning.
import type { ConsoleMessage, Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { ChallengesTab } from './pages/challenge_page';
import { StatsPage } from './pages/stats_page';

/** Logged by the browser under test, which the tests' set-up tells to refuse service workers:
 *  an installed app registers its worker. */
const KNOWN_HARMLESS = ['Service Worker registration blocked by Playwright'];

/** Every error and warning the page logs from now on, and every error it throws. */
function collectComplaints(page: Page): string[] {
  const complaints: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    if (KNOWN_HARMLESS.some((known) => message.text().includes(known))) return;
    complaints.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => complaints.push(`thrown: ${error.message}`));
  return complaints;
}

test('opening each screen logs no error and no warning', async ({ page }) => {
  const complaints = collectComplaints(page);
  const seen: [string, string[]][] = [];
  const opened = (screen: string) => seen.push([screen, complaints.splice(0)]);

  const home = await openApp(page);
  opened('the Daily tab');
  const daily = await home.openPhrase('Subhan Allah');
  await daily.tap();
  opened('the daily counter');
  await daily.back();
  await StatsPage.open(home);
  opened('the statistics');
  await page.goBack();
  await home.openSettings();
  opened('Settings');
  await page.goBack();

  await home.selectTab('All Time');
  opened('the All Time tab');
  const allTime = await home.openPhrase('Allahu Akbar');
  await allTime.tap();
  opened('the all-time counter');
  await allTime.back();

  await home.selectTab('Challenges');
  opened('the Challenges tab');
  const days = await new ChallengesTab(page).openChallenge('Subhan Allah');
  opened('the challenge days');
  await (await days.openDay(1)).tap();
  opened('the challenge counter');

  expect(seen).toEqual(seen.map(([screen]) => [screen, []]));
});
