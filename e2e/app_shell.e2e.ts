/*
 * Checks the frame around the tabs: the loading screen, the theme, the About dialog and the
 * buttons of the top bar. The two loading tests go to the page themselves, because they have to
 * see what comes before the home screen; the others start from `openApp`, which returns once the
 * app is open. Apart from the first test, time in the page is moved by the test.
 */
import { expect, openApp, test } from './fixtures';
import { holdWrite, waitUntilHeld } from './held_writes';

// The one test on the real clock: the others skip the loading screen's wait.
test.describe('on the real clock', () => {
  test.use({ realClock: true });

  test('a first start shows the loading screen for about four seconds, then the Daily tab', async ({
    page,
    home,
  }) => {
    await page.goto('/');
    await expect(home.loadingScreen).toBeVisible();
    const shownAt = Date.now();
    // The wait is about four seconds, so the timeout is set well above it; the limits below judge
    // the duration.
    await expect(home.tab('Daily')).toBeVisible({ timeout: 15_000 });
    const waited = Date.now() - shownAt;
    // Measured from the moment the loading screen was seen, not from the navigation, so the result
    // can fall a little under 4000. The upper limit leaves room for a slow machine.
    expect(waited).toBeGreaterThan(3500);
    expect(waited).toBeLessThan(7000);
    await expect(home.tab('Daily')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveTitle('Dorimel');
    // The loading page has been replaced: going back does not bring it again.
    await page.goBack().catch(() => undefined);
    // An error from going back is dropped above, since there may be no page to return to. What
    // counts is that the loading screen is not there.
    await expect(home.loadingScreen).toHaveCount(0);
  });
});

test('the loading screen is drawn before the first seeding is done, and stays past its four seconds until it is', async ({
  page,
  home,
}) => {
  // The seeding of the challenges never reaches the storage.
  await holdWrite(page, '"table":"challenges"');
  // The hold has to be in place before the page loads, because seeding begins with the first
  // start.
  await page.goto('/');
  await waitUntilHeld(page);
  await expect(home.loadingScreen).toBeVisible();
  // Three passes of 4000 make 12 seconds of page time, three times the normal wait. Going in steps
  // lets work between them set new timers that the next pass runs.
  for (let pass = 0; pass < 3; pass++) await page.clock.runFor(4000);
  await expect(home.loadingScreen).toBeVisible();
  await expect(home.tab('Daily')).toHaveCount(0);
});

test('the theme button swaps moon and sun, and a dark theme comes back after a reload', async ({
  page,
}) => {
  const home = await openApp(page);
  const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  const darkBackground = 'rgb(17, 23, 18)';
  expect(await background()).not.toBe(darkBackground);
  await expect(home.themeButton).toHaveAccessibleName('Switch to dark theme');
  await expect(home.themeButton.getByTestId('moon-icon')).toBeVisible();
  await home.themeButton.click();
  await expect(home.themeButton).toHaveAccessibleName('Switch to light theme');
  await expect(home.themeButton.getByTestId('sun-icon')).toBeVisible();
  // Polled, as the colour may take a moment to follow the click.
  await expect.poll(background).toBe(darkBackground);

  await page.reload();
  await home.waitUntilShown();
  await expect(home.themeButton).toHaveAccessibleName('Switch to light theme');
  await expect.poll(background).toBe(darkBackground);
});

test('the About dialog tells how the daily counts work, and the browser back closes it', async ({
  page,
}) => {
  const home = await openApp(page);
  await home.aboutButton.click();
  await expect(home.dialog.getByRole('heading', { name: 'About Daily Dhikr' })).toBeVisible();
  // `toHaveText` would collapse white space, so the property is compared instead, with its blank
  // line.
  await expect(home.dialog.getByText(/^Bismillahir/)).toHaveJSProperty(
    'textContent',
    'Bismillahir Rahmanir Raheem,\n\nEveryday your progress is reset and saved as history. You can check your history for each dua in "Achievement" screen on top.',
  );
  // A list asks for exactly this one button.
  await expect(home.dialog.getByRole('button')).toHaveText(['okay']);
  // Going back must take away the dialog and leave the app where it was, hence the check of the
  // Daily tab.
  await page.goBack();
  await expect(home.dialog).toHaveCount(0);
  await expect(home.tab('Daily')).toBeVisible();

  await home.aboutButton.click();
  await home.dialog.getByRole('button', { name: 'okay' }).click();
  await expect(home.dialog).toHaveCount(0);
});

test('the All Time and Challenges tabs show only the theme and Settings buttons, and the add label follows the tab', async ({
  page,
}) => {
  const home = await openApp(page);
  await expect
    .poll(() => home.topBarButtonNames())
    .toEqual(['Statistics', 'Switch to dark theme', 'About Daily Dhikr', 'Settings']);
  await expect(home.addButton).toHaveText('Daily Dhikr');
  for (const [tab, label] of [
    ['All Time', 'All Time Dhikr'],
    ['Challenges', 'Challenge'],
  ] as const) {
    await home.selectTab(tab);
    // The names are compared as a whole list in order, so an extra button fails as much as a
    // missing one.
    await expect.poll(() => home.topBarButtonNames()).toEqual(['Switch to dark theme', 'Settings']);
    await expect(home.addButton).toHaveText(label);
  }
});
