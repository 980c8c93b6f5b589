// Starts killed at their worst moments: the browser is killed outright while the app waits on one
// chosen write, which a test-only hook holds back, and the next normal start must show exactly
// the fifteen phrases and challenges, and each day's history once.
import { expect, test } from './fixtures';
import { killAtWrite, onDevice, openHome, openPage, type Killable } from './killed_pages';
import type { HomePage } from './pages/home_page';
import { StatsPage } from './pages/stats_page';

/** Starts the app with the first write whose request mentions `match` held back, and kills the
 *  browser once the app waits on it. */
function killStartAtWrite(browser: Killable, url: string, time: string, match: string) {
  return killAtWrite(browser, match, () => openPage(browser.context, url, time));
}

async function expectFifteenOfEach(home: HomePage): Promise<void> {
  for (const tab of ['Daily', 'All Time', 'Challenges'] as const) {
    await home.selectTab(tab);
    await expect(home.page.getByRole('tabpanel').getByRole('listitem')).toHaveCount(15);
  }
  await home.selectTab('Daily');
}

const DAY_1 = '2026-05-10T10:00:00Z';
const DAY_2 = '2026-05-11T10:00:00Z';

test('a first start killed at any moment of its seeding leaves fifteen phrases and challenges', async ({
  baseURL,
}) => {
  test.setTimeout(240_000);
  // Before each store is seeded, before the flag of the challenges, and before the last write.
  for (const moment of [
    '"table":"duas"',
    '"table":"all_time_duas"',
    '"table":"challenges"',
    'defaultChallengesInserted',
    'lastAppOpenedDateInt',
  ]) {
    await onDevice(async (phone) => {
      await killStartAtWrite(await phone.launch(), baseURL!, DAY_1, moment);
      const home = await openHome(await phone.launch(), baseURL!, DAY_1);
      await expectFifteenOfEach(home);
    });
  }
});

test("a new day's start killed in the middle of its rollover files each day once", async ({
  baseURL,
}) => {
  test.setTimeout(180_000);
  await onDevice(async (phone) => {
    const first = await phone.launch();
    const home = await openHome(first, baseURL!, DAY_1);
    for (const [phrase, taps] of [
      ['Subhan Allah', 3],
      ['Alhamdulillah', 5],
    ] as const) {
      const counter = await home.openPhrase(phrase);
      await counter.tap(taps);
      await counter.back();
    }
    await first.close();

    // Killed at the first write of a phrase's clear and at the first of a history row (the one
    // commit of both, now), and after it, before the date is saved.
    for (const moment of ['"table":"duas"', '"table":"stats"', 'lastAppOpenedDateInt']) {
      await killStartAtWrite(await phone.launch(), baseURL!, DAY_2, moment);
    }

    const next = await openHome(await phone.launch(), baseURL!, DAY_2);
    await expectFifteenOfEach(next);
    await expect(next.cardCount('Subhan Allah')).toHaveText('0/100');
    const stats = await StatsPage.open(next);
    await expect(stats.summary('Total Dhikrs').number).toHaveText('8');
    await expect(stats.summary('Best Day').number).toHaveText('8');
    await expect(stats.total('Subhan Allah')).toHaveText('3');
    await expect(stats.total('Alhamdulillah')).toHaveText('5');
  });
});
