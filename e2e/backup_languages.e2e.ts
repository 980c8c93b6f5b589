// The backup flows in Arabic, Urdu and French: a backup, a large restore with its progress, a
// refusal of each kind and an undo, with no word on the screen that is not the language's own.
import {
  appendFileSync,
  closeSync,
  ftruncateSync,
  openSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import type { Page, TestInfo } from '@playwright/test';
import {
  englishPieces,
  foreignWords,
  leftovers,
  ownLatinWords,
  pageTexts,
  type Catalogue,
} from './english_leftovers';
import { expect, test, waitForHome } from './fixtures';
import { withLongHistory, type BackupJson } from './long_history';
import { SettingsPage } from './pages/settings_page';
import ar from '../src/i18n/locales/ar.json' with { type: 'json' };
import fr from '../src/i18n/locales/fr.json' with { type: 'json' };
import ur from '../src/i18n/locales/ur.json' with { type: 'json' };

/**
 * Handed to `withLongHistory` as the size of the history. The restore has to last long enough for
 * the progress line to show more than one text, which the test asserts; a much smaller number
 * could fail there.
 */
const LARGE_HISTORY = 25_000;

/** A file of each kind that cannot be restored, made from a good backup. */
function refusedFiles(text: string, testInfo: TestInfo): { kind: string; path: string }[] {
  // Parses the good backup anew for each change, so that no change carries over into the next file
  // and each edited file has just one thing wrong.
  const edit = (change: (backup: BackupJson) => void) => {
    const backup = JSON.parse(text) as BackupJson;
    change(backup);
    return JSON.stringify(backup);
  };
  const duas = (backup: BackupJson) => backup.tables.duas!;
  const contents: Record<string, string> = {
    'not a backup': '{"app":"Notes","items":[]}',
    'of a newer format': edit((backup) => (backup.format = 2)),
    'with data of a newer version': edit((backup) => duas(backup).columns.push('colour')),
    'cut short': text.slice(0, text.length / 2),
    'with a count as text': edit((backup) => {
      // Rows are arrays in the order of `columns`, so a cell is found through the position of its
      // column's name. The first row is enough to spoil the file.
      const table = duas(backup);
      table.rows[0]![table.columns.indexOf('tempCount')] = 'three';
    }),
    'with a number too large': edit((backup) => {
      const table = duas(backup);
      // Far above 2 ** 53 - 1, the largest whole number up to which JavaScript numbers are exact.
      table.rows[0]![table.columns.indexOf('tempCount')] = 2 ** 60;
    }),
    'with a count below zero': edit((backup) => {
      const table = duas(backup);
      // A small whole number, so that its sign is the one thing wrong with it.
      table.rows[0]![table.columns.indexOf('tempCount')] = -3;
    }),
    'with a count of the year 9999': edit((backup) => {
      const table = duas(backup);
      // 253370764800000 in milliseconds: positive, whole and still exact as a JavaScript number.
      // Only the distant date sets it apart from a good value.
      table.rows[0]![table.columns.indexOf('lastIncrementedDateInt')] = Date.UTC(9999, 0, 1);
    }),
    'with text after its end': `${text}{}`,
  };
  // The kind also serves as the file's name, so it must be usable as one and differ from the
  // others.
  const files = Object.entries(contents).map(([kind, content]) => {
    const path = testInfo.outputPath(`${kind}.json`);
    writeFileSync(path, content);
    return { kind, path };
  });
  // Larger than any backup: the file's size alone refuses it, so it may be sparse.
  const large = testInfo.outputPath('too large.json');
  const handle = openSync(large, 'w');
  // Stretches the empty file to 52428801 bytes, one more than 50 MiB, without writing that much
  // data.
  ftruncateSync(handle, 50 * 1024 * 1024 + 1);
  closeSync(handle);
  return [...files, { kind: 'too large', path: large }];
}

/** Keeps every text the progress line shows, however briefly. */
async function recordProgress(page: Page): Promise<() => Promise<string[]>> {
  // Has to run before the restore starts, as earlier texts are not seen. The list lives in the
  // page's window, so a reload would lose it.
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { progressTexts: seen });
    // Watches the whole body because the progress line itself may come and go. Other changes on
    // the page call this too, so a text equal to the last one kept is skipped.
    new MutationObserver(() => {
      const line = document.querySelector('[data-testid="backup-progress"]');
      const text = line?.textContent ?? '';
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // Hands back a reader and not the list, because the texts are collected after this function has
  // returned.
  return () =>
    page.evaluate(() => (window as unknown as { progressTexts: string[] }).progressTexts);
}

const DEVICES: readonly { locale: string; catalogue: Catalogue }[] = [
  { locale: 'ar-EG', catalogue: ar },
  { locale: 'ur-PK', catalogue: ur },
  { locale: 'fr-FR', catalogue: fr },
];

for (const { locale, catalogue } of DEVICES) {
  test.describe(`a device in ${locale}`, () => {
    // The locale is what the browser tells the app; the catalogue beside it holds the words the
    // test then looks for. The time zone is the same for all three.
    test.use({ locale, timezoneId: 'Asia/Karachi' });

    test('backs up, restores, refuses every kind of file and undoes, all in its words', async ({
      page,
    }, testInfo) => {
      test.slow();
      const pieces = englishPieces(catalogue);
      const own = ownLatinWords(catalogue, locale);
      // Joins two checks, pieces of English text left over and words foreign to the language. An
      // empty result means that both found nothing.
      const wordsOf = (text: string) => [
        ...leftovers(text, pieces),
        ...foreignWords(text, own, locale),
      ];
      // Without `text` it reads the whole page. `where` stands on both sides of the comparison so
      // that a failure shows which screen held the words.
      const expectOwnWords = async (where: string, text?: string) =>
        expect({ where, left: wordsOf(text ?? (await pageTexts(page))) }).toEqual({
          where,
          left: [],
        });

      await page.goto('/');
      await waitForHome(page);
      await page.getByRole('button', { name: catalogue['settings.title'] }).click();
      const settings = new SettingsPage(page, catalogue);
      const download = await settings.backUp();
      const file = testInfo.outputPath('backup.json');
      await download.saveAs(file);
      const text = readFileSync(file, 'utf8');
      // The download told, by the file's name, which is the same in every language.
      const name = download.suggestedFilename();
      const told = page.getByRole('status');
      await expect(told).toContainText(catalogue['backup.downloaded']);
      await expect(told).toContainText(name);
      await expect(settings.backUpButton).toContainText(catalogue['backup.noBackupYet']);
      // The file's name is in Latin letters in all three languages and would be reported as
      // foreign, so it is taken out first.
      await expectOwnWords('Settings after a backup', (await pageTexts(page)).replace(name, ''));

      // A restore large enough to show its progress from the start.
      const large = testInfo.outputPath('large.json');
      writeFileSync(
        large,
        JSON.stringify(
          withLongHistory(JSON.parse(text) as BackupJson, LARGE_HISTORY, undefined, 15),
        ),
      );
      // Started before the file is chosen, so that the first progress text is caught as well.
      const progress = await recordProgress(page);
      await settings.chooseFile(large);
      await expect(settings.dialog.getByTestId('backup-summary')).toBeVisible();
      await expectOwnWords('the restore dialog');
      await settings.confirm('Merge');
      await expect(page.getByText(catalogue['backup.restored'], { exact: true })).toBeVisible();
      await expectOwnWords('the restored message');
      const steps = await progress();
      expect(steps.length).toBeGreaterThan(1);
      // The line has moved on by now, so the recorded texts are checked one by one instead of the
      // page.
      for (const step of steps) await expectOwnWords(`the progress line "${step}"`, step);

      await settings.undoButton.click();
      await expect(settings.dialog).toBeVisible();
      await expectOwnWords('the undo question');
      await settings.dialog.getByRole('button', { name: catalogue['backup.undo'] }).click();
      await expect(page.getByText(catalogue['backup.undone'], { exact: true })).toBeVisible();
      await expectOwnWords('the undone message');

      const refusals: { kind: string; path: string }[] = refusedFiles(text, testInfo);
      // The files go through one after another on the same screen. Each refusal must be closed and
      // gone before the next file, or the old dialog's heading would pass for the new one.
      for (const { kind, path } of refusals) {
        await settings.chooseFile(path);
        await expect(
          settings.dialog.getByRole('heading', { name: catalogue['backup.cannotRestore'] }),
        ).toBeVisible();
        await expectOwnWords(`the refusal of a file ${kind}`);
        await settings.dialog.getByRole('button', { name: catalogue['dialog.ok'] }).click();
        await expect(settings.dialog).toHaveCount(0);
      }

      // A file that changes after it was chosen can no longer be read: the worker that reads it
      // is held back until then.
      let release: () => void = () => undefined;
      // The function given to a promise runs at once, so `release` is already the real one when it
      // is called below.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Registered this late so that the restores above were not held up.
      await page.route(/restore\.worker/, async (route) => {
        await held;
        await route.continue();
      });
      const changing = testInfo.outputPath('changing.json');
      writeFileSync(changing, text);
      await settings.chooseFile(changing);
      // The order matters: the file is chosen, then changed, then the worker is let go. Chromium
      // refuses to read a chosen file that has changed on disk since, and a single added line
      // break is enough for that.
      appendFileSync(changing, '\n');
      release();
      await expect(
        settings.dialog.getByRole('heading', { name: catalogue['backup.cannotRestore'] }),
      ).toBeVisible();
      await expect(settings.dialog).toContainText(catalogue['backup.refusedUnreadable']);
      await expectOwnWords('the refusal of a file that cannot be read');
    });
  });
}
