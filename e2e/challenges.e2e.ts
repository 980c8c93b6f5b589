/*
 * Takes challenges through creation, counting, completion, failure, restart and deletion in the
 * browser, then checks the help dialogs and the long grid of days. The page's clock is fixed at
 * dates the tests choose, since a day's state (today, locked, completed, missed) follows from the
 * date and the stored counts. A test starts with the app opened on its first date, and moves on by
 * setting a later date and reloading, which keeps the stored challenges. Most checks read a day's
 * accessible name, which holds its number, count, target and state in one string.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { ChallengesTab } from './pages/challenge_page';
import { HomePage } from './pages/home_page';

// Berlin moves its clocks on 29 March 2026: Day 2 of a challenge started on the 28th is 23 hours
// long.
test.use({ timezoneId: 'Europe/Berlin' });

/**
 * The clock is set before the app opens, so the first date the app reads is already the wanted
 * one. A fixed time stands still while timers go on running, so the date cannot change in the
 * middle of a test unless the test moves it.
 */
async function startAt(page: Page, time: string): Promise<ChallengesTab> {
  await page.clock.setFixedTime(new Date(time));
  const home = await openApp(page);
  await home.selectTab('Challenges');
  return new ChallengesTab(page);
}

/** The application started again on a later date. */
async function restartAt(page: Page, time: string): Promise<ChallengesTab> {
  // The new date has to be in place before the reload, because the app must start on it. A reload
  // keeps the browser's storage, so the challenge comes back as it was left.
  await page.clock.setFixedTime(new Date(time));
  await page.reload();
  const home = new HomePage(page);
  await home.waitUntilShown();
  await home.selectTab('Challenges');
  return new ChallengesTab(page);
}

test('a challenge: Day 1 counted, completed the next day, failed after a day missed, restarted', async ({
  page,
}) => {
  let tab = await startAt(page, '2026-03-28T10:00:00+01:00');
  // Created after the default challenges, so listed before them.
  await page.clock.setFixedTime(new Date('2026-03-28T10:01:00+01:00'));
  await tab.addChallenge({ dua: 'Ya Latif', days: '3', startingCount: '3', increment: '2' });
  await expect(page.getByRole('listitem').first()).toContainText('3-Day Challenge Ya Latif');

  let days = await tab.openChallenge('Ya Latif');
  await expect(days.title).toHaveText('3-Day Challenge');
  // Each day's target is the starting count plus the increment for every day before it: 3, then 3
  // + 2 = 5, then 3 + 2 × 2 = 7.
  await expect(days.day(1)).toHaveAccessibleName('Day 1, 0/3, today');
  await expect(days.day(2)).toHaveAccessibleName('Day 2, 0/5, locked');
  await expect(days.day(3)).toHaveAccessibleName('Day 3, 0/7, locked');
  // The message names the day before the one tapped, so Day 3 answers with Day 2 although Day 1 is
  // not done either. Its title and its sentence are separate pieces of text that are read as one
  // string, hence no space after "Locked Day".
  await days.tapDay(3);
  await expect(days.message).toHaveText('Locked DayComplete Day 2 first.');

  const counter = await days.openDay(1);
  await counter.tap(3);
  await expect(counter.count).toHaveText('3');
  // The system's back closes the counter as well as its arrow does; the day shows its count.
  await page.goBack();
  // Waits until the counter has left the page, so that the next lines read the days screen.
  await expect(counter.tapSurface).toHaveCount(0);
  await expect(days.day(1)).toHaveAccessibleName('Day 1, 3/3, today, target reached');
  await expect(days.reachedIcon(1)).toBeVisible();
  await expect(days.reachedIcon(2)).toHaveCount(0);
  await days.back();
  await expect(tab.card('Ya Latif').getByRole('button').first()).toHaveAccessibleName(
    '3-Day Challenge, Ya Latif, started',
  );

  // From 10:00 at +01:00 to 10:00 at +02:00 the next morning is only 23 hours. Day numbers got by
  // dividing elapsed time by 24 hours would still give Day 1 here; counting calendar dates gives
  // Day 2.
  tab = await restartAt(page, '2026-03-29T10:00:00+02:00');
  days = await tab.openChallenge('Ya Latif');
  await expect(days.day(1)).toHaveAccessibleName('Day 1, 3/3, completed, target reached');
  await expect(days.day(2)).toHaveAccessibleName('Day 2, 0/5, today');
  await days.tapDay(1);
  await expect(days.message).toHaveText('Completed DayYou have already completed Day 1');

  // Day 3 would have been the 30th, so on the 31st both uncounted days are missed.
  tab = await restartAt(page, '2026-03-31T10:00:00+02:00');
  days = await tab.openChallenge('Ya Latif');
  await expect(days.day(2)).toHaveAccessibleName('Day 2, 0/5, missed');
  await expect(days.day(3)).toHaveAccessibleName('Day 3, 0/7, missed');
  // The same tap on the completed Day 1 gave a short message two days before; once the challenge
  // has failed, it opens the failure dialog instead.
  await days.tapDay(1);
  await expect(days.dialog.getByRole('heading')).toHaveText('Challenge failed');
  await expect(days.dialog).toContainText(
    'You can no longer continue the challenge because you missed previous day(s). You can restart the challenge from the beginning',
  );
  await days.dialog.getByRole('button', { name: 'close' }).click();
  await expect(days.day(2)).toHaveAccessibleName('Day 2, 0/5, missed');

  // Closing the dialog left the challenge failed, so another tap is needed before the restart,
  // this time on a missed day.
  await days.tapDay(3);
  await days.restart();
  // The restart makes the 31st the new Day 1, clears the 3 counted before, and takes "started" off
  // the card's name.
  await expect(days.day(1)).toHaveAccessibleName('Day 1, 0/3, today');
  await expect(days.day(2)).toHaveAccessibleName('Day 2, 0/5, locked');
  await days.back();
  await expect(tab.card('Ya Latif').getByRole('button').first()).toHaveAccessibleName(
    '3-Day Challenge, Ya Latif',
  );
});

test('the creation form refuses what it cannot take, explains its counts, and cancels cleanly', async ({
  page,
}) => {
  const tab = await startAt(page, '2026-05-10T09:00:00+02:00');
  // Three kinds of bad input at once: a phrase of nothing but spaces, a zero and an empty field.
  // Each must bring up its own message.
  await tab.fillNewChallenge({ dua: '   ', days: '0', startingCount: '' });
  await tab.dialog.getByRole('button', { name: 'Add' }).click();
  await expect(tab.dialog.getByText('Please enter dua')).toBeVisible();
  await expect(tab.dialog.getByText('Enter the number of days for this challenge')).toBeVisible();
  // Without `exact`, the text would also match inside longer texts, and a locator that finds
  // several elements fails the check.
  await expect(tab.dialog.getByText('Enter starting count', { exact: true })).toBeVisible();

  // Only digits get into the number fields; too many days, or a count past the largest one,
  // keep the dialog open.
  await tab.field('Challenge duration').clear();
  // The keys are sent one by one, so the field filters them as it would real typing: 3, 6, 5 and 1
  // stay, the letter, the dash and the space go. The result, 3651, is one day more than the 3650
  // that the ten-year test creates.
  await tab.field('Challenge duration').pressSequentially('3a6-5 1');
  await expect(tab.field('Challenge duration')).toHaveValue('3651');
  await tab.field('Enter dua').fill('Ya Hafiz');
  await tab.field('Enter starting count').fill('9'.repeat(40));
  await tab.field('Enter daily increment count').fill('9'.repeat(40));
  await tab.dialog.getByRole('button', { name: 'Add' }).click();
  // The phrase is now valid, so its message goes while those of the other fields stay.
  await expect(tab.dialog.getByText('Please enter dua')).toHaveCount(0);
  await expect(tab.dialog.getByText('Enter the number of days for this challenge')).toBeVisible();
  await expect(tab.dialog.getByText('Enter starting count', { exact: true })).toBeVisible();
  await expect(tab.dialog.getByText('This daily increment is too large')).toBeVisible();

  await tab.dialog.getByRole('button', { name: "What's starting count?" }).click();
  // The help opens while the form's dialog is still there, so the last dialog is the help. The
  // locator is looked up anew at each use and therefore serves the second help too.
  const info = page.getByRole('dialog').last();
  await expect(info.getByRole('heading')).toHaveText('What\'s "Starting count?"');
  await expect(info).toContainText('This is your "Dhikr" count on "Day 1"');
  await info.getByRole('button', { name: 'close' }).click();
  await tab.dialog.getByRole('button', { name: "What's daily increment?" }).click();
  await expect(info.getByRole('heading')).toHaveText('What\'s "Daily increment"?');
  await expect(info).toContainText(
    'If your "Starting count" is 30, and your "Daily increment count" is 10, on "Day 1" you have to do Dhikr 30 times, on "Day 2" it is 40 times, on "Day 3" 50 times, and so on.',
  );
  await expect(info.getByRole('button')).toHaveText(['close']);
  await info.getByRole('button', { name: 'close' }).click();
  // One dialog left means that closing the help did not close the form beneath it.
  await expect(tab.dialog).toHaveCount(1);

  await tab.dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(tab.dialog).toHaveCount(0);
  await expect(tab.card('Ya Hafiz')).toHaveCount(0);
});

test('a challenge is deleted with its days after its confirmation, and kept when cancelled', async ({
  page,
}) => {
  const tab = await startAt(page, '2026-05-10T09:00:00+02:00');
  await tab.addChallenge({
    dua: 'Hasbunallah',
    days: '5',
    startingCount: '10',
    subtitle: 'Enough',
  });
  const days = await tab.openChallenge('Hasbunallah');
  const counter = await days.openDay(1);
  // Four of ten leaves a stored count for the deletion to remove, and is too few for "target
  // reached".
  await counter.tap(4);
  await counter.back();
  await expect(days.day(1)).toHaveAccessibleName('Day 1, 4/10, today');
  await days.back();

  const menu = tab.card('Hasbunallah').getByRole('button', { name: /^Options for/ });
  await menu.click();
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(tab.dialog).toContainText('Do you want to delete?');
  await expect(tab.dialog.getByRole('button')).toHaveText(['back', 'Delete']);
  await tab.dialog.getByRole('button', { name: 'back' }).click();
  await expect(tab.card('Hasbunallah')).toBeVisible();

  await menu.click();
  await page.getByRole('button', { name: 'Delete' }).click();
  await tab.dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(tab.dialog).toHaveCount(0);
  await expect(tab.card('Hasbunallah')).toHaveCount(0);

  // A new challenge, even one given the same id, starts with no stored days.
  await tab.addChallenge({ dua: 'Hasbi Allah', days: '5', startingCount: '10' });
  const fresh = await tab.openChallenge('Hasbi Allah');
  // The target is 10 again, as in the deleted challenge, so a day left behind would show here as
  // 4/10.
  await expect(fresh.day(1)).toHaveAccessibleName('Day 1, 0/10, today');
});

test('the days screen explains the challenge and shows its whole phrase on a tap', async ({
  page,
}) => {
  const tab = await startAt(page, '2026-05-10T09:00:00+02:00');
  await tab.addChallenge({
    dua: 'Ya Rahman Ya Rahim',
    days: '30',
    startingCount: '33',
    subtitle: 'يا رحمن يا رحيم',
  });
  const days = await tab.openChallenge('Ya Rahman Ya Rahim');
  await page.getByRole('button', { name: 'About 30-Day Challenge' }).click();
  await expect(days.dialog.getByRole('heading')).toHaveText('About 30-Day Challenge');
  await expect(days.dialog).toContainText(
    'You need to complete target count each day without missing a single day. Missing a single day results in moving back to Day 1',
  );
  await expect(days.dialog.getByRole('button')).toHaveText(['Okay']);
  await days.dialog.getByRole('button', { name: 'Okay' }).click();

  const header = page.getByRole('button', { name: 'Ya Rahman Ya Rahim' });
  await expect(header).toHaveAttribute('aria-expanded', 'false');
  // Hidden also holds for text that is not on the page at all, so this check does not depend on
  // how the header folds its text away.
  await expect(page.getByText('يا رحمن يا رحيم')).toBeHidden();
  await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByText('يا رحمن يا رحيم')).toBeVisible();
});

test('a ten-year challenge draws only the days on screen, scrolls to its last day and opens on today', async ({
  page,
}) => {
  const tab = await startAt(page, '2026-05-10T09:00:00+02:00');
  await tab.addChallenge({
    dua: 'Ya Wadud',
    days: '3650',
    startingCount: '1',
    increment: '1',
  });
  const days = await tab.openChallenge('Ya Wadud');
  await expect(days.day(1)).toHaveAccessibleName('Day 1, 0/1, today');
  // `count()` does not wait, so the check of Day 1 above has to come first: it makes sure that the
  // grid has been drawn.
  const drawn = await days.grid.getByRole('listitem').count();
  expect(drawn).toBeLessThan(60);
  await expect(days.day(3650)).toHaveCount(0);

  // The browser limits the scroll to the furthest position there is, so the full height is enough
  // to reach the end. Day 3650 has the target 1 + 3649 × 1 = 3650.
  await days.grid.evaluate((grid) => grid.scrollTo({ top: grid.scrollHeight }));
  await expect(days.day(3650)).toHaveAccessibleName('Day 3650, 0/3650, locked');
  await expect(days.day(3650)).toBeInViewport();
  await expect(days.day(1)).toHaveCount(0);

  // Started, then left for a hundred days: the screen opens on today's day, far down the grid.
  await days.grid.evaluate((grid) => grid.scrollTo({ top: 0 }));
  // Opening Day 1 is enough to start the challenge; nothing is tapped. The grid was scrolled to
  // the top first because Day 1 is not drawn while the end is shown.
  const counter = await days.openDay(1);
  await counter.back();
  // From 10 May to 18 August is 21 + 30 + 31 + 18 = 100 days, which makes it Day 101, with the
  // target 1 + 100 × 1 = 101.
  const later = await restartAt(page, '2026-08-18T09:00:00+02:00');
  const again = await later.openChallenge('Ya Wadud');
  await expect(again.day(101)).toHaveAccessibleName('Day 101, 0/101, today');
  await expect(again.day(101)).toBeInViewport();
  await expect(again.day(1)).toHaveCount(0);
});
