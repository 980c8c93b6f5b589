// A restart of a failed challenge is one commit: the browser killed outright while the app waits
// on it (a test-only hook holds the write back) starts again with the challenge as it was, failed
// with its old days; a restart then lays it out anew, and opening Day 1 starts it.
import { expect, test } from './fixtures';
import { killAtWrite, onDevice, openHome, type Killable } from './killed_pages';
import { ChallengesTab, type ChallengePage } from './pages/challenge_page';

const DAY_1 = '2026-05-10T10:00:00Z';
const DAY_3 = '2026-05-12T10:00:00Z';
const DAY_4 = '2026-05-13T10:00:00Z';

async function openChallenge(browser: Killable, url: string, time: string): Promise<ChallengePage> {
  const home = await openHome(browser, url, time);
  await home.selectTab('Challenges');
  return new ChallengesTab(home.page).openChallenge('Ya Latif');
}

test('a restart killed before its commit leaves the failed challenge as it was', async ({
  baseURL,
}) => {
  test.setTimeout(180_000);
  await onDevice(async (phone) => {
    const first = await phone.launch();
    const home = await openHome(first, baseURL!, DAY_1);
    await home.selectTab('Challenges');
    const tab = new ChallengesTab(home.page);
    await tab.addChallenge({ dua: 'Ya Latif', days: '3', startingCount: '3', increment: '2' });
    let days = await tab.openChallenge('Ya Latif');
    const counter = await days.openDay(1);
    await counter.tap(3);
    await counter.back();
    await first.close();

    // Day 2 went by without a count: the challenge has failed. The restart is held and cut.
    const cut = await phone.launch();
    await killAtWrite(cut, '"kind":"delete","table":"challenge_days"', async () => {
      const failed = await openChallenge(cut, baseURL!, DAY_3);
      await failed.tapDay(1);
      await failed.dialog.getByRole('button', { name: 'restart' }).click();
      return failed.page;
    });

    const next = await phone.launch();
    days = await openChallenge(next, baseURL!, DAY_3);
    await expect(days.day(1)).toHaveAccessibleName('Day 1, 3/3, completed, target reached');
    await expect(days.day(2)).toHaveAccessibleName('Day 2, 0/5, missed');
    await expect(days.day(3)).toHaveAccessibleName('Day 3, 0/7, today');

    await days.tapDay(1);
    await days.restart();
    await expect(days.day(1)).toHaveAccessibleName('Day 1, 0/3, today');
    const again = await days.openDay(1);
    await again.tap(3);
    await again.back();
    await next.close();

    // Opening Day 1 started the challenge on Day 3's date.
    days = await openChallenge(await phone.launch(), baseURL!, DAY_4);
    await expect(days.day(1)).toHaveAccessibleName('Day 1, 3/3, completed, target reached');
    await expect(days.day(2)).toHaveAccessibleName('Day 2, 0/5, today');
  });
});
