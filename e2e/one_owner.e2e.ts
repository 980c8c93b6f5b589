// One owner of the storage per device: a second tab of the app says that Dorimel is open
// elsewhere, and can take it over; the tab it leaves says the same.
import type { Page } from '@playwright/test';
import { expect, openApp, test, waitForHome } from './fixtures';
import { expectNoticeDrawnInLanguage, expectNoticeLettersWhole } from './notice_checks';
import { HomePage } from './pages/home_page';
import ar from '../src/i18n/locales/ar.json' with { type: 'json' };
import ur from '../src/i18n/locales/ur.json' with { type: 'json' };

/**
 * Both are locators, looked up at each use, so this can be called before the notice is there. They
 * go by the English texts; the tests in other languages find the heading by its catalogue title.
 */
function openElsewhere(page: Page) {
  return {
    heading: page.getByRole('heading', { name: 'Dorimel is open in another tab' }),
    useHere: page.getByRole('button', { name: 'Use here' }),
  };
}

test('a second tab shows that Dorimel is open elsewhere, and "Use here" moves it with every count', async ({
  context,
}) => {
  // Uncaught errors of every page in the context are gathered here, and the list must still be
  // empty after both moves.
  const errors: string[] = [];
  context.on('weberror', (error) => errors.push(error.error().message));
  const first = await context.newPage();
  const firstHome = await openApp(first);
  const firstCounter = await firstHome.openPhrase('Subhan Allah');

  const second = await context.newPage();
  await second.goto('/');
  await expect(openElsewhere(second).heading).toBeVisible();
  await expect(openElsewhere(second).useHere).toBeEnabled();
  await expect(new HomePage(second).loadingScreen).toHaveCount(0);

  // Every tap made before the take-over goes with it. (A page behind another gets few frames:
  // the user comes back to the first tab to count.)
  await first.bringToFront();
  await firstCounter.tap(25);
  // Waits for the count to show all 25 taps before the other tab takes over, so 25 is the number
  // that must arrive there.
  await expect(firstCounter.count).toHaveText('25');
  await second.bringToFront();
  await openElsewhere(second).useHere.click();
  await expect(openElsewhere(first).heading).toBeVisible();
  // The notice replaces the app in the first tab: its counter is gone, not just covered.
  await expect(firstCounter.tapSurface).toHaveCount(0);

  const secondHome = new HomePage(second);
  await secondHome.waitUntilShown();
  await expect(secondHome.cardCount('Subhan Allah')).toHaveText('25/100');
  const secondCounter = await secondHome.openPhrase('Subhan Allah');
  await secondCounter.tap(5);
  // 25 taps brought over and 5 made here give 30, the number the first tab must show when it takes
  // the app back.
  await expect(secondCounter.count).toHaveText('30');

  // And back: the first tab starts afresh with the counts of the second.
  await first.bringToFront();
  await openElsewhere(first).useHere.click();
  await expect(openElsewhere(second).heading).toBeVisible();
  await firstHome.waitUntilShown();
  await expect(firstHome.cardCount('Subhan Allah')).toHaveText('30/100');
  expect(errors).toEqual([]);
});

test('reloading the tab that has Dorimel open starts it again, never the notice', async ({
  page,
}) => {
  const home = await openApp(page);
  // Each reload comes as soon as the loading screen is seen, so the next start follows closely on
  // a page that has just gone. Only the last start is waited through to the home screen.
  for (let reload = 0; reload < 3; reload++) {
    await page.reload();
    await expect(home.loadingScreen).toBeVisible();
    await expect(openElsewhere(page).heading).toHaveCount(0);
  }
  await home.waitUntilShown();
});

test('the notice follows the theme chosen in the app', async ({ context }) => {
  const first = await context.newPage();
  const home = await openApp(first);
  await home.themeButton.click();
  // The button names the theme it would switch to, so this name means that dark is now on.
  await expect(home.themeButton).toHaveAccessibleName('Switch to light theme');

  const second = await context.newPage();
  await second.goto('/');
  await expect(openElsewhere(second).heading).toBeVisible();
  // Polled, as the heading may be visible before the page has its final background.
  await expect
    .poll(() => second.evaluate(() => getComputedStyle(document.body).backgroundColor))
    .toBe('rgb(17, 23, 18)');
});

test('two tabs pressing "Use here" at once: one opens Dorimel, the other shows the notice again', async ({
  context,
}) => {
  const owner = await context.newPage();
  await openApp(owner);
  const tabs = [await context.newPage(), await context.newPage()];
  // Both tabs have their button ready before either is pressed, so the two presses compete with
  // each other and not with a page still loading.
  for (const tab of tabs) {
    await tab.goto('/');
    await expect(openElsewhere(tab).useHere).toBeEnabled();
  }
  await Promise.all(tabs.map((tab) => openElsewhere(tab).useHere.click()));
  await expect(openElsewhere(owner).heading).toBeVisible();
  // In the end one of the two shows the app, and the other the notice with its button ready.
  const shown = (tab: Page) =>
    tab.evaluate(() => {
      // A tab bar means the app itself. Without one, an enabled "Use here" means the notice;
      // anything else, such as a disabled button or a loading screen, is "waiting" and keeps the
      // poll going.
      if (document.querySelector('[role="tab"]')) return 'app';
      const buttons = [...document.querySelectorAll('button')];
      const useHere = buttons.find((button) => button.textContent === 'Use here');
      return useHere && !useHere.disabled ? 'notice' : 'waiting';
    });
  await expect
    .poll(async () => (await Promise.all(tabs.map(shown))).sort().join(' '), { timeout: 20_000 })
    .toBe('app notice');
});

// "as const" keeps each dir as the literal the notice check asks for, and lets the locale be
// compared below.
for (const { locale, title, face, dir } of [
  { locale: 'ur-PK', title: ur['elsewhere.title'], face: 'Noto Nastaliq Urdu', dir: 'rtl' },
  { locale: 'ar-EG', title: ar['elsewhere.title'], face: 'Noto Naskh Arabic', dir: 'rtl' },
] as const) {
  test.describe(`on a device in ${locale}`, () => {
    test.use({ locale });

    test(`the notice is drawn in the language's face and direction`, async ({ context }) => {
      const first = await context.newPage();
      await first.goto('/');
      // The first tab must have the app open before the second one loads, or the second would have
      // no reason to show the notice.
      await waitForHome(first);
      const second = await context.newPage();
      await second.goto('/');
      await expect(second.getByRole('heading', { name: title })).toBeVisible();
      await expectNoticeDrawnInLanguage(second, { face, dir });
      // The check for whole letters runs for Urdu only; face and direction are checked for both
      // languages.
      if (locale === 'ur-PK') await expectNoticeLettersWhole(second);
    });
  });
}
