/*
 * Runs the app in six device languages and checks that each screen on the way is wholly
 * translated, then checks that an English start fetches nothing meant for the others. One table
 * drives the translated runs: its catalogue supplies the names by which buttons and headings are
 * found, so a missing translation on screen also stops the walk. Each walk is one chain: the taps
 * made on the first day are what the statistics show on the second.
 */
import { expect, test, waitForHome } from './fixtures';
import {
  englishPieces,
  foreignWords,
  leftovers,
  ownLatinWords,
  pageTexts,
} from './english_leftovers';
import ar from '../src/i18n/locales/ar.json' with { type: 'json' };
import fr from '../src/i18n/locales/fr.json' with { type: 'json' };
import id from '../src/i18n/locales/id.json' with { type: 'json' };
import ms from '../src/i18n/locales/ms.json' with { type: 'json' };
import tr from '../src/i18n/locales/tr.json' with { type: 'json' };
import ur from '../src/i18n/locales/ur.json' with { type: 'json' };

/**
 * `locale` is what the browser reports and `lang` what the page must settle on, as `ar-EG` gives
 * `ar`. A row added here gets the whole walk below.
 */
const LANGUAGES = [
  { locale: 'ar-EG', lang: 'ar', dir: 'rtl', catalogue: ar },
  { locale: 'ur-PK', lang: 'ur', dir: 'rtl', catalogue: ur },
  { locale: 'id-ID', lang: 'id', dir: 'ltr', catalogue: id },
  { locale: 'ms-MY', lang: 'ms', dir: 'ltr', catalogue: ms },
  { locale: 'tr-TR', lang: 'tr', dir: 'ltr', catalogue: tr },
  { locale: 'fr-FR', lang: 'fr', dir: 'ltr', catalogue: fr },
] as const;

for (const { locale, lang, dir, catalogue } of LANGUAGES) {
  test.describe(`a device in ${locale}`, () => {
    // Karachi is at +05:00, the offset of the times set below, so 10:00 there is 10:00 on the page
    // and the dates hold on a machine in any zone.
    test.use({ locale, timezoneId: 'Asia/Karachi' });

    test(`shows home, counter, a dialog and statistics in ${lang}, ${dir}, with no English left`, async ({
      page,
    }) => {
      const pieces = englishPieces(catalogue);
      const own = ownLatinWords(catalogue, locale);
      // The screen's name travels with the words found, so a failed comparison tells both where
      // and what was left.
      const english = async (screen: string) => {
        const text = await pageTexts(page);
        return { screen, left: [...leftovers(text, pieces), ...foreignWords(text, own, locale)] };
      };
      const none = (screen: string) => ({ screen, left: [] });

      await page.clock.setFixedTime(new Date('2026-01-05T10:00:00+05:00'));
      await page.goto('/');
      await waitForHome(page);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      // The attribute alone would not show that the layout follows it; the computed style does.
      expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe(dir);
      await expect(page.getByRole('tab', { name: catalogue['home.tabDaily'] })).toBeVisible();
      expect(await english('home')).toEqual(none('home'));

      // The default phrases keep their transliteration and their Arabic.
      const first = page.getByRole('listitem').first();
      await expect(first).toContainText('Subhan Allah');
      await expect(first).toContainText('سُبْحَانَ اللهِ');
      await first.getByText('Subhan Allah', { exact: true }).click();
      const surface = page.getByTestId('tap-surface');
      for (let i = 0; i < 3; i++) await surface.click();
      // In the digits of the device's region: ٣ in Egypt.
      await expect(page.getByTestId('counter-count')).toHaveText(
        new Intl.NumberFormat(locale).format(3),
      );
      expect(await english('counter')).toEqual(none('counter'));
      // The question is only opened to be read. It is answered with no, so that the three taps
      // remain for the statistics.
      await page.getByRole('button', { name: catalogue['counter.resetCount'] }).click();
      await expect(page.getByRole('dialog')).toContainText(catalogue['counter.resetQuestion']);
      expect(await english('reset dialog')).toEqual(none('reset dialog'));
      await page.getByRole('button', { name: catalogue['dialog.no'] }).click();
      await page.getByRole('button', { name: catalogue['nav.back'] }).click();

      // Without `exact`, a name matches as a part of longer ones too, and a second match would
      // fail the click.
      await page.getByRole('button', { name: catalogue['home.dailyDhikr'], exact: true }).click();
      const dialog = page.getByRole('dialog');
      // Adding with the form still empty brings up its message, one more text to check.
      await dialog.getByRole('button', { name: catalogue['form.add'] }).click();
      await expect(dialog).toContainText(catalogue['form.enterDuaMessage']);
      expect(await english('editor dialog')).toEqual(none('editor dialog'));
      await dialog.getByRole('button', { name: catalogue['dialog.cancel'] }).click();
      await expect(dialog).toHaveCount(0);

      // The next day the count is history, and the statistics show it.
      await page.clock.setFixedTime(new Date('2026-01-06T10:00:00+05:00'));
      await page.reload();
      await waitForHome(page);
      await page.getByRole('button', { name: catalogue['home.statistics'] }).click();
      await expect(page.getByRole('heading', { name: catalogue['stats.title'] })).toBeVisible();
      const bestDay = page.getByRole('group', { name: catalogue['stats.bestDay'] });
      // Formatted by the browser, whose locale data may differ from Node's. Months count from 0,
      // so this is 5 January, the day of the taps and not the day now shown.
      const expected = await page.evaluate(
        (region) =>
          new Intl.DateTimeFormat(region, { month: 'short', day: 'numeric' }).format(
            new Date(2026, 0, 5),
          ),
        locale,
      );
      await expect(bestDay.getByTestId('summary-subtitle')).toHaveText(expected);
      await expect(page.getByRole('region', { name: 'Subhan Allah' })).toBeVisible();
      expect(await english('statistics')).toEqual(none('statistics'));
    });
  });
}

test.describe('a device in en-US', () => {
  test.use({ locale: 'en-US' });

  // The service worker's copy of the app holds every language, fetched once after the first
  // start (vite.config.ts); the start itself waits for none of them.
  test("starts without fetching another language, right-to-left styles, another script's settings or the Urdu face", async ({
    page,
  }) => {
    // Listening starts before the first navigation, or the earliest requests would be missed.
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await page.goto('/');
    await waitForHome(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByTestId('current-language')).toHaveText('English');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    expect(
      fetched.filter((path) =>
        /\/assets\/(ar|ur|id|ms|tr|fr|rtl_cache|local_digits|noto_nastaliq|naskh_theme|urdu_theme)/.test(
          path,
        ),
      ),
    ).toEqual([]);
    // Guards the empty list above: had the assets moved or the listener heard nothing, that check
    // would pass without proving anything.
    expect(fetched.some((path) => /\/assets\/index-.*\.js$/.test(path))).toBe(true);
  });
});
