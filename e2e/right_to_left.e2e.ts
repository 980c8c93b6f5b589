/*
 * Drives the app in an Arabic browser and judges the direction by what is drawn: positions from
 * bounding boxes, icon flips from the computed transform. Labels are looked up in the Arabic
 * catalogue, so the tests find controls as the page names them; once the second test picks
 * English, its lookups turn to English too. Positions are compared only after the page has
 * settled, as a moving element would give passing values. The tests share the locale and time zone
 * but no stored data, since Playwright gives each its own browser context.
 */
import type { Locator } from '@playwright/test';
import { expect, test, waitForHome } from './fixtures';
import ar from '../src/i18n/locales/ar.json' with { type: 'json' };
import { animationsSettled } from './animations';
import { expectNoSeriousViolations } from './axe';

// Karachi is at UTC+5 all year, which is why the fixed times below carry +05:00. Ten in the
// morning there is 05:00 UTC, so the calendar day is the same in both zones.
test.use({ locale: 'ar-EG', timezoneId: 'Asia/Karachi' });

/**
 * Browsers report a computed transform as a matrix, whatever function the style sheet used. The
 * first number, -1, flips the horizontal axis, and the others leave the rest as it was.
 */
const MIRRORED = 'matrix(-1, 0, 0, 1, 0, 0)';

/**
 * Playwright gives null for an element that is not visible. Throwing here lets callers read x, y
 * and the sizes directly, and ends the test with a plain reason.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on the page');
  return found;
}

/**
 * An element without a transform yields the word "none", which the second test expects after the
 * switch to English.
 */
const transformOf = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).transform);

test('in Arabic the app reads right to left: tabs, back arrow, chart, challenge grid', async ({
  page,
}) => {
  // The clock is set before the first load so the app starts on this day. Only the date stands
  // still: timers go on running, so animations can still finish.
  await page.clock.setFixedTime(new Date('2026-01-05T10:00:00+05:00'));
  await page.goto('/');
  await waitForHome(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await animationsSettled(page);

  // The first tab is at the right, the add button at the left.
  const daily = await box(page.getByRole('tab', { name: ar['home.tabDaily'] }));
  const challenges = await box(page.getByRole('tab', { name: ar['home.tabChallenges'] }));
  // x is the left edge measured from the left of the viewport, so the larger value lies further
  // right.
  expect(daily.x).toBeGreaterThan(challenges.x);
  const add = await box(page.getByRole('button', { name: ar['home.dailyDhikr'], exact: true }));
  expect(add.x + add.width / 2).toBeLessThan(195);
  await expectNoSeriousViolations(page, 'home in Arabic');

  // The counter's back arrow sits at the right and points right.
  await page.getByRole('listitem').first().getByText('Subhan Allah', { exact: true }).click();
  const back = page.getByRole('button', { name: ar['nav.back'] });
  await expect(page.getByTestId('tap-surface')).toBeVisible();
  await animationsSettled(page);
  expect((await box(back)).x).toBeGreaterThan(300);
  expect(await transformOf(back.getByTestId('back-arrow'))).toBe(MIRRORED);
  // These five taps are the count that the next day's chart must show for yesterday.
  for (let i = 0; i < 5; i++) await page.getByTestId('tap-surface').click();
  await back.click();

  // A day later the chart opens at today, which is at its left end; older days run off to the
  // right.
  await page.clock.setFixedTime(new Date('2026-01-06T10:00:00+05:00'));
  // The reload makes the app start afresh on the new day, with the taps coming from storage.
  await page.reload();
  await waitForHome(page);
  await page.getByRole('button', { name: ar['home.statistics'] }).click();
  const days = page
    .getByRole('region', { name: 'Subhan Allah', exact: true })
    .getByRole('listitem');
  await expect(days).toHaveCount(30);
  // The list runs from the newest day to the oldest in the document, whichever way it is drawn:
  // item 0 is today, item 1 yesterday with its five taps, and item 29 the oldest.
  const today = days.nth(0);
  // Egypt writes its numbers in Arabic-Indic digits.
  await expect(days.nth(1)).toContainText('٥');
  await animationsSettled(page);
  // Both positions are read in one call, so no scrolling can come between them. The fallback for
  // yesterday only satisfies the types, as 30 items were counted above.
  const [todayX, yesterdayX] = await days.evaluateAll((items) =>
    items.slice(0, 2).map((item) => item.getBoundingClientRect().x),
  );
  expect(todayX).toBeLessThan(yesterdayX ?? 0);
  await expect(today).toBeInViewport();
  await expect(days.nth(29)).not.toBeInViewport();
  await page.getByRole('button', { name: ar['nav.back'] }).click();

  // The challenge grid reads right to left, row by row.
  await page.getByRole('tab', { name: ar['home.tabChallenges'] }).click();
  await page.getByRole('listitem').first().getByRole('button').first().click();
  const grid = page.getByRole('list', { name: ar['challenge.days'] });
  const digits = new Intl.NumberFormat('ar-EG');
  // The name is anchored at its start and closed by the Arabic comma. Without the comma, day 1
  // would also match days 10 to 19, whose numbers begin with the same digit.
  const day = (n: number) =>
    grid.getByRole('button', { name: new RegExp(`^اليوم ${digits.format(n)}،`) });
  await expect(day(4)).toBeVisible();
  await animationsSettled(page);
  const [one, two, four] = [await box(day(1)), await box(day(2)), await box(day(4))];
  expect(one.x).toBeGreaterThan(two.x);
  expect(four.y).toBeGreaterThan(one.y);
  // Day 4 lies straight under day 1, so a row holds three days. The tolerance of one pixel allows
  // for fractional layout positions.
  expect(Math.abs(four.x - one.x)).toBeLessThan(1);
});

test('a language chosen on Settings applies at once, without a reload, and is remembered', async ({
  page,
}) => {
  await page.goto('/');
  await waitForHome(page);
  // The mark lives on the window object and would vanish with a new document. Finding it again
  // after the language change proves that no reload took place.
  await page.evaluate(() => Object.assign(window, { sameDocument: true }));
  await page.getByRole('button', { name: ar['settings.title'] }).click();
  await page.getByRole('button', { name: ar['settings.language'] }).click();
  const picker = page.getByRole('dialog');
  await expect(picker.getByRole('option', { selected: true })).toHaveText('العربية');
  // Given a list, the check covers the number of options and their order as well as their texts.
  await expect(picker.getByRole('option')).toHaveText([
    'English',
    'العربية',
    'اردو',
    'Bahasa Indonesia',
    'Bahasa Melayu',
    'Türkçe',
    'Français',
  ]);
  await expectNoSeriousViolations(page, 'language picker');
  await picker.getByRole('option', { name: 'English' }).click();

  await expect(picker).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
  await expect(page.getByTestId('current-language')).toHaveText('English');
  expect(await transformOf(page.getByTestId('back-arrow'))).toBe('none');
  expect((await box(page.getByRole('button', { name: 'Back', exact: true }))).x).toBeLessThan(50);
  expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true);

  // The browser still asks for Arabic, so English after this reload can only come from the
  // remembered choice.
  await page.reload();
  await waitForHome(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByRole('tab', { name: 'Daily' })).toBeVisible();
});

test('after a restore, the Undo icon curls the other way, as the page reads', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await waitForHome(page);
  await page.getByRole('button', { name: ar['settings.title'] }).click();
  // The wait for the event starts together with the click. Awaiting the click first could let the
  // download begin before anything listened for it.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: new RegExp(`^${ar['backup.backUp']}`) }).click(),
  ]);
  const file = testInfo.outputPath(download.suggestedFilename());
  await download.saveAs(file);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: new RegExp(`^${ar['backup.restore']}`) }).click(),
  ]);
  await chooser.setFiles(file);
  // The button that opened this dialog has the same label, so the search is limited to the dialog.
  await page.getByRole('dialog').getByRole('button', { name: ar['backup.restore'] }).click();
  await expect(page.getByText(ar['backup.restored'], { exact: true })).toBeVisible();
  const undo = page.getByRole('button', { name: new RegExp(`^${ar['backup.undo']}`) });
  expect(await transformOf(undo.getByTestId('undo-icon'))).toBe(MIRRORED);
});
