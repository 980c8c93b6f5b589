// A restore is one commit across the five stores and the safety copy: a browser killed outright
// in the middle of writing a large file (as a phone ends an app) starts again with the data of
// before, all of it, and no restore to undo; the same file then restores in full. The kill comes
// the moment the page sends the history's rows to the storage, whose commit then takes a few
// hundred milliseconds; the safety copy and the phrases come before them in the commit, so a
// commit split by store would have left them written.
import { readFileSync, writeFileSync } from 'node:fs';
import { expect, openApp, openAppOn, test } from './fixtures';
import { HOLD_REQUEST, watchStorageRequests } from './held_writes';
import { device } from './killable_browser.mjs';
import { SettingsPage } from './pages/settings_page';

const HISTORY_ROWS = 200_000;
const DAY_MS = 86_400_000;

interface BackupTable {
  columns: string[];
  rows: (number | string | null)[][];
}

interface Backup {
  counts: Record<string, number>;
  tables: Record<string, BackupTable>;
}

const dateKey = (date: Date) =>
  date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();

/** The app's own backup of a fresh device, grown to a large one: "Subhan Allah" counted 77 times
 *  today, and years of history. */
function largeBackup(text: string): string {
  const backup = JSON.parse(text) as Backup;
  const duas = backup.tables.duas!;
  const at = (table: BackupTable, column: string) => table.columns.indexOf(column);
  const phrase = duas.rows.find((row) => row[at(duas, 'id')] === 1)!;
  phrase[at(duas, 'tempCount')] = 77;
  phrase[at(duas, 'lastIncrementedDateInt')] = Date.now();
  phrase[at(duas, 'lastIncrementedDateKey')] = dateKey(new Date());
  const stats = backup.tables.stats!;
  const today = new Date(new Date().setHours(0, 0, 0, 0));
  for (let i = 0; i < HISTORY_ROWS; i++) {
    const day = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() - 1 - Math.floor(i / 15),
    );
    const cells: Record<string, number> = {
      id: i + 1,
      dateInt: day.getTime(),
      idDua: 1 + (i % 15),
      targetCount: 100,
      achievedCount: i % 150,
      createdDateInt: day.getTime() + DAY_MS + i,
      dateKey: dateKey(day),
    };
    stats.rows.push(stats.columns.map((column) => cells[column] ?? null));
  }
  backup.counts.stats = stats.rows.length;
  return JSON.stringify(backup);
}

test('a browser killed in the middle of a restore starts again with the data of before', async ({
  page,
  baseURL,
}, testInfo) => {
  test.setTimeout(180_000);
  // A large file, from the app's own backup of another device.
  const source = await openApp(page);
  await source.openSettings();
  const download = await new SettingsPage(page).backUp();
  const small = testInfo.outputPath('small.json');
  await download.saveAs(small);
  const file = testInfo.outputPath('large.json');
  writeFileSync(file, largeBackup(readFileSync(small, 'utf8')));

  const phone = device();
  try {
    const first = await phone.launch();
    // The page tells the test when it sends the history's rows, and the test kills the browser.
    let sent: () => void = () => undefined;
    const sending = new Promise<void>((resolve) => (sent = resolve));
    await first.context.exposeBinding('dorimelRowsSent', () => sent());
    await watchStorageRequests(first.context);
    await first.context.addInitScript((hook) => {
      const page = window as unknown as Record<string, unknown> & { dorimelRowsSent: () => void };
      page[hook] = (op: string, args: unknown[]) => {
        const ops = (op === 'write' ? args[1] : []) as { kind: string; table: string }[];
        if (ops.some((write) => write.kind === 'insertRows' && write.table === 'stats')) {
          page.dorimelRowsSent();
        }
        return false;
      };
    }, HOLD_REQUEST);
    const home = await openAppOn(first.context, baseURL!);
    const counter = await home.openPhrase('Subhan Allah');
    await counter.tap(5);
    await counter.back();
    await home.openSettings();
    const settings = new SettingsPage(home.page);
    await settings.chooseFile(file);
    await settings.confirm('Replace');
    await sending;
    await first.kill();

    const second = await phone.launch();
    const again = await openAppOn(second.context, baseURL!);
    await expect(again.cardCount('Subhan Allah')).toHaveText('5/100');
    await again.openSettings();
    const restore = new SettingsPage(again.page);
    await expect(restore.backUpButton).toBeVisible();
    await expect(restore.undoButton).toHaveCount(0);

    // The same file, left to finish, restores in full.
    await restore.chooseFile(file);
    await restore.confirm('Replace');
    await expect(again.page.getByText('Restored', { exact: true })).toBeVisible({
      timeout: 60_000,
    });
    await expect(restore.undoButton).toBeVisible();
    await restore.back();
    await expect(again.cardCount('Subhan Allah')).toHaveText('77/100');
  } finally {
    await phone.dispose();
  }
});
