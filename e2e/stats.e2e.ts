/*
 * Counts phrases on chosen days and checks the statistics screen against them: the summary cards,
 * the bar charts, and how a chart is drawn in three languages. The clock is moved by hand and the
 * page reloaded, so that counts made on one day are history on the next. The later tests share a
 * helper that makes one day of history and returns its chart section, which they measure on
 * screen.
 */
import type { Locator, Page } from '@playwright/test';
import { animationsSettled } from './animations';
import type { Catalogue } from './english_leftovers';
import { expect, openApp, test, waitForHome } from './fixtures';
import { inkAndBox, inkFault } from './ink';
import { DuaEditor } from './pages/dua_editor';
import { StatsPage, type ChartDay } from './pages/stats_page';
import ar from '../src/i18n/locales/ar.json' with { type: 'json' };
import en from '../src/i18n/locales/en.json' with { type: 'json' };
import ur from '../src/i18n/locales/ur.json' with { type: 'json' };

/**
 * Both values are compared as exact text with the colour read from a bar. In the charts below,
 * green marks 10 taps of a goal of 10 as well as an untouched day, and red marks 3 of 10.
 */
const RED = 'rgba(244, 67, 54, 0.6)';
const GREEN = 'rgba(76, 175, 80, 0.6)';

/** A day without a row: counted 0, a green hairline. */
const untouched = (date: string, month = 'MAR'): ChartDay => ({
  count: '0',
  date,
  month,
  colour: GREEN,
  height: 0.5,
});

// Summer time begins in Berlin on 29 March 2026, the second of the three days.
test.use({ timezoneId: 'Europe/Berlin' });

test('three days of counting show their total, best day, missed days and one chart per phrase', async ({
  page,
}) => {
  // The offset is that of winter time. The later days of this test use +02:00, as the clocks have
  // gone forward by then.
  await page.clock.setFixedTime(new Date('2026-03-28T10:00:00+01:00'));
  const home = await openApp(page);
  await home.addButton.click();
  const editor = new DuaEditor(page);
  await editor.fill({ phrase: 'Ya Latif', goalCount: '10' });
  await editor.confirm('Add');
  await editor.closed();
  let counter = await home.openPhrase('Ya Latif');
  // Ten taps meet the goal of 10 exactly, which is the edge between a red and a green bar.
  await counter.tap(10);
  await counter.back();
  await page.clock.setFixedTime(new Date('2026-03-28T10:05:00+01:00'));
  counter = await home.openPhrase('Alhamdulillah');
  await counter.tap(5);
  await counter.back();

  // This day has only 23 hours in Berlin. Going back 24 hours from midnight at its end lands at
  // 23:00 two dates earlier, so days stepped in hours would leave it out of the chart.
  await page.clock.setFixedTime(new Date('2026-03-29T10:00:00+02:00'));
  await page.reload();
  await home.waitUntilShown();
  counter = await home.openPhrase('Ya Latif');
  await counter.tap(3);
  await counter.back();

  // Nothing is counted on this third day. It shows how a day still running is treated: it has a
  // bar, but does not count as missed.
  await page.clock.setFixedTime(new Date('2026-03-30T10:00:00+02:00'));
  await page.reload();
  await home.waitUntilShown();
  const stats = await StatsPage.open(home);

  // 10 and 3 for one phrase and 5 for the other make 18.
  await expect(stats.summary('Total Dhikrs').number).toHaveText('18');
  // Both phrases of the first day add up.
  await expect(stats.summary('Best Day').subtitle).toHaveText('Mar 28');
  // The best day is judged over all phrases together: 10 + 5 = 15 on the first day, against 3 on
  // the second.
  await expect(stats.summary('Best Day').number).toHaveText('15');
  // 30 days, of which two have rows, and today, which is not over: 27 missed.
  await expect(stats.summary('Missed Days').number).toHaveText('27');

  // The phrase whose first row was written first comes first.
  await expect(stats.sections).toHaveCount(2);
  await expect(stats.sections.nth(0)).toHaveAccessibleName('Alhamdulillah');
  await expect(stats.sections.nth(1)).toHaveAccessibleName('Ya Latif');
  await expect(stats.total('Alhamdulillah')).toHaveText('5');
  await expect(stats.total('Ya Latif')).toHaveText('13');

  // With i from 0 to 26 this gives the 27th down to the 1st. Together with the three days listed
  // first, each chart has its 30 bars, newest first.
  const older = Array.from({ length: 27 }, (_, i) => untouched(String(27 - i)));
  // Bars are scaled to the highest count of their own chart. Ten is the highest here and is drawn
  // 160 high, so 3 gets 3 / 10 of that, which is 48.
  expect(await stats.chartDays('Ya Latif')).toEqual([
    untouched('30'),
    { count: '3', date: '29', month: 'MAR', colour: RED, height: 48 },
    { count: '10', date: '28', month: 'MAR', colour: GREEN, height: 160 },
    ...older,
  ]);
  // Five is the highest count of this chart and so fills the full 160, yet the bar is red. Height
  // compares the days of one phrase with each other, and the colour does not follow from it.
  expect(await stats.chartDays('Alhamdulillah')).toEqual([
    untouched('30'),
    untouched('29'),
    { count: '5', date: '28', month: 'MAR', colour: RED, height: 160 },
    ...older,
  ]);
  // The chart opens at today; the oldest days are scrolled out of sight to the left.
  await expect(stats.day('Alhamdulillah', 'Mar 30: 0')).toBeInViewport();
  await expect(stats.day('Alhamdulillah', 'Mar 28: 5')).toBeInViewport();
  await expect(stats.day('Alhamdulillah', 'Mar 1: 0')).not.toBeInViewport();

  await stats.back();
  await expect(home.tab('Daily')).toBeVisible();
});

test('before any history the cards show their placeholders, and the info button explains why', async ({
  page,
}) => {
  const home = await openApp(page);
  const stats = await StatsPage.open(home);
  // The raw property is compared because the usual text check folds white space, and would pass
  // without the line break in the message.
  await expect(stats.noHistory).toHaveJSProperty(
    'textContent',
    'Your monthly charts will show up here\nonce you start doing Dzikr',
  );
  await expect(stats.sections).toHaveCount(0);
  await expect(stats.summary('Total Dhikrs').number).toHaveText('0');
  // Although all 30 days are empty, none is missed: before the first count there is nothing to
  // miss.
  await expect(stats.summary('Missed Days').number).toHaveText('0');
  await expect(stats.summary('Best Day').subtitle).toHaveText('--');
  await expect(stats.summary('Best Day').number).toHaveText('0');

  await stats.infoButton.click();
  await expect(stats.dialog).toHaveText(/You can check your today's achievements the next day/);
  await expect(stats.dialog.getByRole('button')).toHaveText(['back']);
  await stats.dialog.getByRole('button', { name: 'back' }).click();
  await expect(stats.dialog).toHaveCount(0);
  await expect(stats.heading).toBeVisible();
});

/** A day of counting, then the statistics of the next day, in the page's language: the chart of
 *  "Subhan Allah". */
async function openChartOfADay(page: Page, catalogue: Catalogue): Promise<Locator> {
  // Needs a page that has not been opened yet, as the clock must be set before the app loads. The
  // phrase keeps its own wording in every language, while the buttons are found through the
  // catalogue.
  await page.clock.setFixedTime(new Date('2026-03-28T10:00:00+01:00'));
  await page.goto('/');
  await waitForHome(page);
  await page.getByRole('listitem').first().getByText('Subhan Allah', { exact: true }).click();
  await page.getByTestId('tap-surface').click();
  await page.getByRole('button', { name: catalogue['nav.back'], exact: true }).click();
  // Berlin is already on summer time on this day, so the instant reads 11:00 there. It is the next
  // calendar day either way, which is what turns the tap into history.
  await page.clock.setFixedTime(new Date('2026-03-29T10:00:00+01:00'));
  await page.reload();
  await waitForHome(page);
  await page.getByRole('button', { name: catalogue['home.statistics'] }).click();
  const section = page.getByRole('region', { name: 'Subhan Allah', exact: true });
  // Waiting for the section lets callers measure it straight away.
  await expect(section).toBeVisible();
  return section;
}

// The side named by todayAt is also the key under which the test below reads its measurement. The
// month sizes are in CSS pixels and differ by language.
for (const { locale, catalogue, todayAt, monthSize } of [
  { locale: 'en-US', catalogue: en, todayAt: 'right', monthSize: 8 },
  { locale: 'ar-EG', catalogue: ar, todayAt: 'left', monthSize: 11 },
  { locale: 'ur-PK', catalogue: ur, todayAt: 'left', monthSize: 12 },
] as const) {
  // Each language gets a group of its own because the locale belongs to the browser context and
  // has to be set before a test's page exists.
  test.describe(`on a device in ${locale}`, () => {
    test.use({ locale, deviceScaleFactor: 2 });

    test(`a chart's scroll bar stays on its card: at today's end, the ${todayAt}, when it opens, at the other once scrolled back`, async ({
      page,
    }) => {
      const section = await openChartOfADay(page, catalogue);
      const chart = section.locator('.bar-chart');
      const thumb = section.locator('.bar-chart-thumb');
      await expect(thumb).toBeVisible();
      // Measures the gaps between the scroll bar and the card's inner edges. Zero means the bar
      // touches that edge and a negative number means it sticks out: a card at x = 0 with a bar at
      // x = 15 gives a left gap of 0, and a bar at x = 12 gives -3.
      const edges = async () => {
        await animationsSettled(page);
        const card = (await chart.boundingBox())!;
        const bar = (await thumb.boundingBox())!;
        // The card's inner edges: it is inset 15 at either side.
        return {
          left: Math.round(bar.x - (card.x + 15)),
          right: Math.round(card.x + card.width - 15 - (bar.x + bar.width)),
        };
      };
      const atToday = await edges();
      expect(atToday[todayAt]).toBe(0);
      // The smaller gap being at least zero means that neither end of the bar leaves the card.
      expect(Math.min(atToday.left, atToday.right)).toBeGreaterThanOrEqual(0);

      // Back to the oldest day, which lies the other way.
      await section
        .locator('.bar-chart-viewport')
        .evaluate(
          (viewport, sign) => viewport.scrollBy({ left: sign * 10_000 }),
          todayAt === 'right' ? -1 : 1,
        );
      // The bar follows at the scroll's next frame.
      await expect
        .poll(async () => (await edges())[todayAt === 'right' ? 'left' : 'right'])
        .toBe(0);
      // The scroll asked for 10,000 pixels, but a browser stops at the end of the content. The bar
      // is thus measured at its furthest point, where an overshoot would show.
      const atOldest = await edges();
      expect(Math.min(atOldest.left, atOldest.right)).toBeGreaterThanOrEqual(0);
    });

    test(`the month under each bar is set at ${monthSize} px, drawn whole below its date`, async ({
      page,
    }) => {
      const section = await openChartOfADay(page, catalogue);
      // The first item is today in every language, as the order in the document does not change
      // with the direction.
      const today = section.getByRole('listitem').first();
      const month = today.locator('.bar-chart-month');
      await expect(month).toHaveCSS('font-size', `${monthSize}px`);
      expect(await inkFault(month, 'the month')).toBeNull();
      const date = await inkAndBox(today.locator('.bar-chart-date'));
      const { ink } = await inkAndBox(month);
      // y grows downwards, so a positive difference means the month's highest ink starts below the
      // date's lowest. Ink is compared, not boxes, because tall scripts can paint outside their
      // line box.
      expect(ink!.top - date.ink!.bottom).toBeGreaterThan(0);
      // The chart clips what runs out of it: the month lies inside.
      const viewport = (await section.locator('.bar-chart-viewport').boundingBox())!;
      expect(ink!.bottom).toBeLessThan(viewport.y + viewport.height);
    });
  });
}
