// Taps made while a restore merges its file are kept: the test holds the restore's merge (its
// call to the restore worker) back, opens a counter and taps it meanwhile, then lets the merge
// go on. The count the file brings and the taps end up together, on the counter, in the list
// and in the store.
import { readFileSync, writeFileSync } from 'node:fs';
import { expect, openApp, test } from './fixtures';
import { holdMerge, releaseMerge, waitUntilMergeHeld } from './held_writes';
import { SettingsPage } from './pages/settings_page';

interface BackupTable {
  columns: string[];
  rows: (number | string | null)[][];
}

const dateKey = (date: Date) =>
  date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();

/** The device's own backup, with "Subhan Allah" counted 40 times today. */
function fortyToday(text: string): string {
  const backup = JSON.parse(text) as { tables: Record<string, BackupTable> };
  const duas = backup.tables.duas!;
  const at = (column: string) => duas.columns.indexOf(column);
  const phrase = duas.rows.find((row) => row[at('id')] === 1)!;
  phrase[at('tempCount')] = 40;
  phrase[at('lastIncrementedDateInt')] = Date.now();
  phrase[at('lastIncrementedDateKey')] = dateKey(new Date());
  return JSON.stringify(backup);
}

test('taps made while a merge runs are added onto what it brings', async ({ page }, testInfo) => {
  await holdMerge(page);
  const home = await openApp(page);
  await home.openSettings();
  const settings = new SettingsPage(page);
  const download = await settings.backUp();
  const file = testInfo.outputPath('forty.json');
  await download.saveAs(testInfo.outputPath('own.json'));
  writeFileSync(file, fortyToday(readFileSync(testInfo.outputPath('own.json'), 'utf8')));

  await settings.chooseFile(file);
  await settings.confirm('Merge');
  await waitUntilMergeHeld(page);
  await settings.back();
  const counter = await home.openPhrase('Subhan Allah');
  await counter.tap(5);
  await expect(counter.count).toHaveText('5');
  await releaseMerge(page);

  await expect(counter.count).toHaveText('45');
  await counter.tap();
  await expect(counter.count).toHaveText('46');
  await counter.back();
  await expect(home.cardCount('Subhan Allah')).toHaveText('46/100');
  await page.reload();
  await home.waitUntilShown();
  await expect(home.cardCount('Subhan Allah')).toHaveText('46/100');
});
