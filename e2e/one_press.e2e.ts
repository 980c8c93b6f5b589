/*
 * Checks that one gesture has one effect: the second tap of a double tap must not press what the
 * first one uncovered, and fingers landing together count once. The tests reach a screen through
 * the page objects, then make their gestures with Touch. Where the proof depends on when the
 * second tap lands, the landings are recorded in the page, and an attempt that came too early or
 * too late is made again. Going back once afterwards shows that no extra screen was opened or
 * left. The last groups check full screen around a counter, and fingers that overlap.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { CounterPage } from './pages/counter_page';
import type { HomePage } from './pages/home_page';
import { ChallengesTab } from './pages/challenge_page';
import { StatsPage } from './pages/stats_page';
import { landings, watchLandings } from './landings';
import { Touch } from './touch';

/** Once no layer is in motion, a tap reaches what it lands on. */
const settled = (page: Page) => expect(page.getByTestId('input-shield')).toHaveCount(0);

/**
 * Landings are in order, so index 1 is the second tap. If it has not been recorded, the answer is
 * false.
 */
const secondLandingDuringMove = async (page: Page) => (await landings(page))[1]?.shielded === true;

const fullScreen = (page: Page) => page.evaluate(() => document.fullscreenElement !== null);

/**
 * With a count of 0 no tap is made, but the counter's opening time is still waited out, so the
 * gestures that follow are not taken for part of the opening.
 */
async function counterAt(page: Page, count: number): Promise<[HomePage, CounterPage, Touch]> {
  const home = await openApp(page);
  const counter = await home.openPhrase('Subhan Allah');
  await counter.tap(count);
  await expect(counter.count).toHaveText(String(count));
  return [home, counter, await Touch.on(page)];
}

/** The counter is still the screen on top, and the system's back leaves it for the list. */
async function stillOnCounter(page: Page, home: HomePage, counter: CounterPage, count: string) {
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(counter.count).toHaveText(count);
  // Time for a late effect of the second tap to show. Checked at once, the counter could still be
  // visible while about to leave.
  await page.waitForTimeout(400);
  await expect(counter.tapSurface).toBeVisible();
  await page.goBack();
  await expect(counter.tapSurface).toHaveCount(0);
  await expect(home.cardCount('Subhan Allah')).toHaveText(`${count}/100`);
}

test.describe('a double tap does one thing', () => {
  // The third value is the count afterwards, starting from 5: "Yes" resets it to 0, "Save" makes
  // it the 42 typed in, and the other two leave it.
  for (const [dialog, button, count] of [
    ['Reset', 'No', '5'],
    ['Reset', 'Yes', '0'],
    ['Edit', 'Cancel', '5'],
    ['Edit', 'Save', '42'],
  ] as const) {
    test(`"${button}" in the ${dialog} dialog closes only the dialog`, async ({ page }) => {
      const [home, counter, touch] = await counterAt(page, 5);
      if (dialog === 'Reset') {
        await counter.resetButton.click();
      } else {
        await counter.editButton.click();
        // Filled for "Cancel" as well, so a count still at 5 shows that the typed value was
        // dropped.
        await page.getByRole('dialog').getByRole('textbox').fill('42');
      }
      // While the dialog is still coming in, the shield would take the tap meant for the button.
      await settled(page);
      await touch.doubleTap(page.getByRole('dialog').getByRole('button', { name: button }));
      await stillOnCounter(page, home, counter, count);
    });
  }

  test("the challenge counter's back arrow goes back to the days screen, not further", async ({
    page,
  }) => {
    const home = await openApp(page);
    await home.selectTab('Challenges');
    const tab = new ChallengesTab(page);
    await tab.addChallenge({ dua: 'Ya Latif', days: '3', startingCount: '10' });
    const touch = await Touch.on(page);
    let days = await tab.openChallenge('Ya Latif');
    // The second tap must land while the counter is still leaving. A machine far too busy can
    // deliver it after the move has ended, when it is a press of its own on the days screen's
    // back arrow: that attempt proves nothing and is made again.
    for (let attempt = 1; ; attempt++) {
      const counter = await days.openDay(1);
      await counter.tap(2);
      // Recording starts after the two counting taps, so the first two landings are those of the
      // double tap.
      await watchLandings(page);
      await touch.doubleTap(counter.backButton);
      await expect(counter.tapSurface).toHaveCount(0);
      const duringMove = await secondLandingDuringMove(page);
      // Two attempts may miss the moment. The third goes on to the expectation below whatever
      // happened, and fails there with its message.
      if (!duringMove && attempt < 3) {
        await page.waitForTimeout(400);
        // A late second tap may have pressed the back arrow of the days screen, so the challenge
        // is opened again if its grid has gone.
        if (!(await days.grid.isVisible())) days = await tab.openChallenge('Ya Latif');
        continue;
      }
      expect(duringMove, 'the second tap landed while the counter was leaving').toBe(true);
      // Every attempt adds two taps to the same day, so the first gives 2/10 and a second one
      // 4/10.
      await expect(days.day(1)).toHaveAccessibleName(`Day 1, ${2 * attempt}/10, today`);
      break;
    }
    // Leaves time for an unwanted second step back before the days screen is checked.
    await page.waitForTimeout(400);
    await expect(days.grid).toBeVisible();
    await days.back();
    await expect(tab.card('Ya Latif')).toBeVisible();
  });

  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    test(`a card opens its counter once, at the count it had, with ${reducedMotion === 'reduce' ? 'less' : 'full'} motion`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion });
      const home = await openApp(page);
      const touch = await Touch.on(page);
      const counter = new CounterPage(page);
      // The second tap is to land on the counter as it comes in. A busy machine can deliver it
      // before the counter is there, or so late that it is no double tap any more: such an
      // attempt is made again on the next phrase.
      let phrase = '';
      // Each attempt takes a phrase not opened before, so the count to expect is 0 whichever
      // attempt is the last.
      for (const [attempt, next] of ['Subhan Allah', 'Alhamdulillah', 'Allahu Akbar'].entries()) {
        phrase = next;
        await watchLandings(page);
        await touch.doubleTap(home.card(phrase).getByText(phrase, { exact: true }), 200);
        await counter.waitUntilShown();
        const [first, second] = await landings(page);
        // An attempt holds if the second tap landed on the counter less than 250 ms after the
        // first: 180 ms is accepted, 260 ms is tried again. The last phrase ends the loop in any
        // case, with its counter left open for the checks below.
        if ((second!.onCounter && second!.time - first!.time < 250) || attempt === 2) break;
        await page.goBack();
        await expect(counter.tapSurface).toHaveCount(0);
      }
      await page.waitForTimeout(300);
      await expect(counter.count).toHaveText('0');
      // One step back must reach the list, so the card opened a single counter.
      await page.goBack();
      await expect(counter.tapSurface).toHaveCount(0);
      await expect(home.tab('Daily')).toBeVisible();
      await expect(home.cardCount(phrase)).toHaveText('0/100');
    });
  }
});

test('a double tap on the statistics button opens one statistics screen', async ({ page }) => {
  const home = await openApp(page);
  await (await Touch.on(page)).doubleTap(home.statisticsButton);
  const stats = new StatsPage(page);
  await expect(stats.heading).toBeVisible();
  // A second screen could come in a little later, so the heading is counted after a pause.
  await page.waitForTimeout(400);
  await expect(stats.heading).toHaveCount(1);
  await page.goBack();
  await expect(stats.heading).toHaveCount(0);
  await expect(home.statisticsButton).toBeVisible();
});

test.describe('leaving a counter', () => {
  test('by the system back, the card shows the new count at once, and the bars come back', async ({
    page,
  }) => {
    const [home, counter] = await counterAt(page, 3);
    expect(await fullScreen(page)).toBe(true);
    await page.goBack();
    await expect(counter.tapSurface).toHaveCount(0);
    // The short timeout is the point: the card must have the new count almost as soon as the
    // counter is gone.
    await expect(home.cardCount('Subhan Allah')).toHaveText('3/100', { timeout: 1000 });
    // Leaving full screen takes the browser a moment, so it is polled.
    await expect.poll(() => fullScreen(page)).toBe(false);
  });

  test('by the back arrow, the bars come back too, and hide again for the next counter', async ({
    page,
  }) => {
    const [home, counter] = await counterAt(page, 1);
    await counter.back();
    await expect.poll(() => fullScreen(page)).toBe(false);
    await home.openPhrase('Alhamdulillah');
    await expect.poll(() => fullScreen(page)).toBe(true);
  });
});

test.describe('fingers on the counter', () => {
  test('two fingers landing together count once; fingers taking turns each count', async ({
    page,
  }) => {
    const [, counter, touch] = await counterAt(page, 0);
    const { x, y } = await Touch.centre(counter.tapSurface);
    // The ids tell the two fingers apart, and 40 px to either side of the centre keeps their
    // landing points separate.
    await touch.land({ x: x - 40, y, id: 1 }, { x: x + 40, y, id: 2 });
    await touch.lift(1, 2);
    await expect(counter.count).toHaveText('1');

    // Each finger lands before the other lifts, five times each, 150 ms apart.
    for (let i = 0; i < 10; i++) {
      // Even turns are finger 1, odd turns finger 2; "3 - finger" below is the other one, so on
      // turn 1 finger 2 lands and finger 1 then lifts.
      const finger = (i % 2) + 1;
      await touch.land({ x: finger === 1 ? x - 40 : x + 40, y, id: finger });
      await page.waitForTimeout(100);
      await touch.lift(3 - finger);
      await page.waitForTimeout(50);
    }
    await touch.lift(1, 2);
    // One for the pair that landed together and ten for the turns.
    await expect(counter.count).toHaveText('11');
  });
});
