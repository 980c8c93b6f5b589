/*
 * Drives the app by key and tap and checks what a user of assistive technology depends on: button
 * names, announced counts, focus, target sizes and axe's findings in both themes. Each test opens
 * the app with `openApp` and moves on through the page objects, which hand back the next screen's
 * object. Steps build on each other: a count made early in a test is what a later assertion reads.
 * The axe tests are declared in a loop over the two themes, so a change to one of them runs twice.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import { START, tourDialogs } from './dialog_tour';
import { expect, openApp, test } from './fixtures';
import type { HomePage } from './pages/home_page';
import { SyncPage } from './pages/sync_page';
import { syncTest } from './sync_devices';
import { ChallengesTab } from './pages/challenge_page';
import { StatsPage } from './pages/stats_page';
import en from '../src/i18n/locales/en.json' with { type: 'json' };

/**
 * `all()` takes the buttons present at that moment and does not wait, so the screen must already
 * be shown when this is called. The pattern `\S` asks for at least one visible character, so a
 * name made of blanks fails too.
 */
async function expectEveryButtonNamed(page: Page) {
  for (const button of await page.getByRole('button').all()) {
    await expect(button).toHaveAccessibleName(/\S/);
  }
}

test('keys count like taps: Space and Enter each once, a held key once', async ({ page }) => {
  const home = await openApp(page);
  const counter = await home.openPhrase('Subhan Allah');
  // Ten presses of Space and one of Enter have to give exactly 11. A key that was counted and also
  // clicked a focused button would give more.
  for (let i = 0; i < 10; i++) await page.keyboard.press('Space');
  await page.keyboard.press('Enter');
  await expect(counter.count).toHaveText('11');

  // Holding a key down repeats its keydown; only the first press counts.
  for (let i = 0; i < 10; i++) {
    // Playwright sends a second `down` without an `up` between as a repeat. These ten calls are
    // therefore one press with nine repeats, and the count goes from 11 to 12.
    await page.keyboard.down('ArrowUp');
    await page.waitForTimeout(100);
  }
  // Without the release, the ArrowUp presses further down would be repeats as well, and would
  // prove nothing about the dialog or the closed counter.
  await page.keyboard.up('ArrowUp');
  await expect(counter.count).toHaveText('12');
  await expect(page.getByTestId('count-announcement')).toHaveText('12');

  // Keys do not count under a dialog, and not once the counter is closed.
  await counter.resetButton.click();
  // The Reset dialog is open here. The count is read after "No" has closed it, and must still be
  // 12.
  await page.keyboard.press('ArrowUp');
  await page.getByRole('button', { name: 'No' }).click();
  await expect(counter.count).toHaveText('12');
  await counter.back();
  // The counter has been left, so the card on the home screen must keep 12 of its 100.
  await page.keyboard.press('ArrowUp');
  await expect(home.cardCount('Subhan Allah')).toHaveText('12/100');
  // The focus is back on the card that opened the counter.
  await expect(page.getByRole('button', { name: /^Subhan Allah, \S.*, 12\/100$/ })).toBeFocused();
});

test('every button of the home screen and of a counter screen has a name', async ({ page }) => {
  const home = await openApp(page);
  await expectEveryButtonNamed(page);
  // A card's name holds the phrase, some further text, and the count over the target. The `\S.*`
  // accepts whatever the middle part says as long as it is not blank.
  await expect(page.getByRole('button', { name: /^Subhan Allah, \S.*, 0\/100$/ })).toBeVisible();
  const counter = await home.openPhrase('Subhan Allah');
  await expectEveryButtonNamed(page);
  await expect(counter.muteButton).toHaveAccessibleName('Mute');
  await counter.muteButton.click();
  // The name tells what the next press will do, so it has to change with the state.
  await expect(counter.muteButton).toHaveAccessibleName('Unmute');
});

test('reaching the target is announced once, with the target', async ({ page }) => {
  const home = await openApp(page);
  const counter = await home.openPhrase('Allahu Akbar');
  await counter.editButton.click();
  // Starting from 99 makes the next tap the hundredth, which reaches the target without a hundred
  // taps.
  await page.getByRole('dialog').getByRole('textbox').fill('99');
  await page.getByRole('button', { name: 'Save' }).click();
  await counter.tap();
  const announcement = page.getByTestId('count-announcement');
  await expect(announcement).toHaveText('100. Target of 100 reached');
  await expect(announcement).toHaveAttribute('aria-live', 'polite');
  await counter.tap();
  // The step from 100 to 101 is announced as a bare number; this is what shows that the target was
  // told once.
  await expect(announcement).toHaveText('101');
});

test.describe('with less motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test("the dial's arc moves at once", async ({ page }) => {
    const home = await openApp(page);
    await home.openPhrase('Subhan Allah');
    const arc = page.locator('.progress-dial-arc');
    // 1e-05s is 0.01 milliseconds, so the arc is at its new place practically at once.
    await expect(arc).toHaveCSS('transition-duration', '1e-05s');
  });
});

/**
 * Expects the app in its light theme, as a click toggles: called for dark on a dark page it would
 * switch back to light. The button is named after the theme it leads to, so "Switch to light
 * theme" means that dark is on.
 */
async function inTheme(home: HomePage, theme: 'light' | 'dark'): Promise<void> {
  if (theme === 'dark') await home.themeButton.click();
  await expect(home.themeButton).toHaveAccessibleName(
    theme === 'dark' ? 'Switch to light theme' : 'Switch to dark theme',
  );
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`axe, in the ${theme} theme`, () => {
    test('finds nothing serious on the three tabs, their add dialogs and Settings', async ({
      page,
    }) => {
      const home = await openApp(page);
      await inTheme(home, theme);
      for (const tab of ['Daily', 'All Time', 'Challenges'] as const) {
        await home.selectTab(tab);
        await expectNoSeriousViolations(page, `the ${tab} tab`);
        await home.addButton.click();
        await expect(home.dialog).toBeVisible();
        await expectNoSeriousViolations(page, `the add dialog of the ${tab} tab`);
        await home.dialog.getByRole('button', { name: 'Cancel' }).click();
        // The closing dialog has to be gone before the next round, or it could cover the tabs and
        // be taken for the next tab's dialog.
        await expect(home.dialog).toHaveCount(0);
      }
      await home.openSettings();
      await expectNoSeriousViolations(page, 'Settings');
    });

    syncTest(
      'finds nothing serious in the Sync section: refused, filled, failed and on',
      async ({ page, world }) => {
        const home = await openApp(page);
        await inTheme(home, theme);
        const sync = await new SyncPage(page).open();
        // Started with empty fields, the form answers with four alerts. Waiting for them makes
        // sure that the scan sees the refused state and not the form before it.
        await sync.startButton.click();
        await expect(sync.section.getByRole('alert')).toHaveCount(4);
        await expectNoSeriousViolations(page, 'the Sync section with its fields refused');
        const { values } = await world.server();
        // The spread keeps the server's other values and replaces the password, so the failure
        // shown is the one about credentials.
        await sync.start({ ...values, password: 'not the password' });
        await expect(sync.section).toContainText(en['sync.credentials']);
        // Shows the password as text, so that the scan covers the field in that state too.
        await sync.section.getByRole('button', { name: en['sync.showPassword'] }).click();
        await expectNoSeriousViolations(page, 'the Sync section filled, with a failure told');
        await sync.start(values);
        await sync.expectSynced();
        await expectNoSeriousViolations(page, 'the Sync section with sync on');
        // The click only brings up the question. The test ends with it open, and sync is not
        // stopped here.
        await sync.stopButton.click();
        await expect(page.getByRole('dialog')).toContainText(en['sync.stopQuestion']);
        await expectNoSeriousViolations(page, 'the question before sync stops');
      },
    );

    syncTest(
      'finds nothing serious in any dialog, sheet or message',
      async ({ page, world }, testInfo) => {
        // Triples the timeout: the tour runs an axe scan at each stop.
        test.slow();
        const { values } = await world.server();
        // Set before the app opens, so that its very first reading of the date is already the
        // tour's start.
        await page.clock.setFixedTime(START);
        const home = await openApp(page);
        await inTheme(home, theme);
        // The tour calls back with a description and the element it has brought up. The element
        // must be visible before the scan, or axe would judge the screen behind it.
        await tourDialogs(
          page,
          en,
          async (what, shown) => {
            await expect(shown).toBeVisible();
            await expectNoSeriousViolations(page, what);
          },
          testInfo,
          values,
        );
      },
    );

    test('finds nothing serious on a counter and its Reset and Edit dialogs, and on the all-time counter', async ({
      page,
    }) => {
      const home = await openApp(page);
      await inTheme(home, theme);
      const counter = await home.openPhrase('Subhan Allah');
      await counter.tap(3);
      await expectNoSeriousViolations(page, 'the counter');
      await counter.resetButton.click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectNoSeriousViolations(page, 'the Reset dialog');
      await page.getByRole('button', { name: 'No' }).click();
      await counter.editButton.click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectNoSeriousViolations(page, 'the Edit dialog');
      await page.getByRole('button', { name: 'Cancel' }).click();
      await counter.back();
      await home.selectTab('All Time');
      const allTime = await home.openPhrase('Allahu Akbar');
      await allTime.tap(2);
      await expect(allTime.total).toHaveText('Total: 2');
      await expectNoSeriousViolations(page, 'the all-time counter');
    });

    test('finds nothing serious on the statistics with history, and on the challenge days', async ({
      page,
    }) => {
      // History needs a day that is over. The four taps are made on 10 March, then the clock moves
      // to 11 March and the reload starts the app on the new day, where the statistics show one
      // section.
      await page.clock.setFixedTime(new Date('2026-03-10T10:00:00Z'));
      const home = await openApp(page);
      await inTheme(home, theme);
      const counter = await home.openPhrase('Alhamdulillah');
      await counter.tap(4);
      await counter.back();
      await page.clock.setFixedTime(new Date('2026-03-11T10:00:00Z'));
      await page.reload();
      await home.waitUntilShown();
      const stats = await StatsPage.open(home);
      await expect(stats.sections).toHaveCount(1);
      await expectNoSeriousViolations(page, 'the statistics');
      await stats.backButton.click();

      await home.selectTab('Challenges');
      const days = await new ChallengesTab(page).openChallenge('Subhan Allah');
      // A click needs exactly one match, so this also relies on a single collapsed button being on
      // the screen.
      await page.getByRole('button', { expanded: false }).click();
      // Day 2 is still closed to the user, so the scan covers a disabled day beside one that can
      // be opened.
      await expect(days.day(2)).toHaveAttribute('aria-disabled', 'true');
      await expectNoSeriousViolations(page, 'the challenge days');
      await (await days.openDay(1)).tap(2);
      await expectNoSeriousViolations(page, 'the challenge counter');
    });
  });
}

// `offsetWidth` and `offsetHeight` leave CSS transforms out, unlike `boundingBox`. Buttons without
// an `offsetParent`, such as those under `display: none`, are skipped because they would measure
// 0. A button that is too small comes back as text like "Mute: 40x48", so a failed comparison with
// the empty list names it.
test('every icon button is a target of 48 by 48; the tab headers stay 40 high', async ({
  page,
}) => {
  const home = await openApp(page);
  // Their laid-out size: a page coming in is scaled or moved for a moment.
  const smallIconButtons = () =>
    page.locator('.MuiIconButton-root').evaluateAll((buttons) =>
      buttons
        .filter((button) => button instanceof HTMLElement && button.offsetParent !== null)
        .map((button) => button as HTMLElement)
        .filter((button) => button.offsetWidth < 48 || button.offsetHeight < 48)
        .map(
          (button) =>
            `${button.getAttribute('aria-label')}: ${button.offsetWidth}x${button.offsetHeight}`,
        ),
    );
  for (const tab of ['Daily', 'All Time', 'Challenges'] as const) {
    await home.selectTab(tab);
    // The measuring does not wait for anything: the step before it must have brought the screen
    // up, or an empty list would mean little.
    expect(await smallIconButtons(), tab).toEqual([]);
    expect((await home.tab(tab).boundingBox())?.height).toBe(40);
  }
  const days = await new ChallengesTab(page).openChallenge('Subhan Allah');
  expect(await smallIconButtons(), 'the challenge days').toEqual([]);
  const counter = await days.openDay(1);
  expect(await smallIconButtons(), 'the counter').toEqual([]);
  await counter.back();
  await days.back();
  await home.selectTab('Daily');
  await StatsPage.open(home);
  expect(await smallIconButtons(), 'the statistics').toEqual([]);
  // Names match by substring unless `exact` is set, so plain "Back" would also accept a button
  // such as "Back up".
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await new SyncPage(page).open();
  expect(await smallIconButtons(), 'Settings, with the eyes of the sync secrets').toEqual([]);
});

test("a card's menu button stands apart from the card's tap area", async ({ page }) => {
  const home = await openApp(page);
  const card = home.card('Subhan Allah');
  // The comma in the pattern picks the card's own button, whose name goes on with its count; the
  // menu button's name begins with "Options for".
  const tapArea = await card.getByRole('button', { name: /^Subhan Allah,/ }).boundingBox();
  const menu = await card.getByRole('button', { name: 'Options for Subhan Allah' }).boundingBox();
  // 48 by 48, to within the sub-pixel rounding of a box placed at a fractional offset.
  expect(menu!.width).toBeCloseTo(48, 2);
  expect(menu!.height).toBeCloseTo(48, 2);
  // Side by side, with a gap between them.
  expect(menu!.x).toBeGreaterThanOrEqual(tapArea!.x + tapArea!.width + 4);
  // Clicks 2 pixels inside the menu button's left edge, halfway down its 48 pixels. This is the
  // side facing the tap area, and the menu must open there, not the counter.
  await page.mouse.click(menu!.x + 2, menu!.y + 24);
  await expect(page.getByRole('button', { name: 'Edit' })).toBeVisible();
});
