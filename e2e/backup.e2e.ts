/*
 * Takes a backup as a real browser download, reads the file, and gives files back to the app
 * through the file picker. The first test uses two browser contexts that share no storage, so a
 * count seen on the second can only have come from the file. The second test gives the app a
 * foreign file and checks that the counts stay. The last measures the controls on the Settings
 * screen.
 */
import { readFileSync } from 'node:fs';
import { expectNoSeriousViolations } from './axe';
import { expect, openApp, openAppOn, test } from './fixtures';
import { SettingsPage } from './pages/settings_page';

test('a backup downloaded on one device, restored through the file picker on a fresh one', async ({
  page,
  browser,
}, testInfo) => {
  const home = await openApp(page);
  const counter = await home.openPhrase('Subhan Allah');
  await counter.tap(3);
  await counter.back();
  await home.openSettings();
  const settings = new SettingsPage(page);
  await expect(settings.backUpButton).toContainText('No backup yet');
  const download = await settings.backUp();
  expect(download.suggestedFilename()).toMatch(/^dorimel-backup-\d{4}-\d{2}-\d{2}\.json$/);
  const file = testInfo.outputPath(download.suggestedFilename());
  // Playwright deletes its own copy of a download when the context closes; this one stays in the
  // test's output folder for the restore below.
  await download.saveAs(file);
  // A download is told, not taken for a backup: the browser may not have kept it.
  const told = page.getByRole('status');
  await expect(told).toContainText('Backup file downloaded');
  await expect(told).toContainText(`Look for ${download.suggestedFilename()} in your downloads.`);
  await expect(settings.backUpButton).toContainText('No backup yet');
  const envelope = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  // Compares the listed fields and lets the file hold others.
  expect(envelope).toMatchObject({ app: 'Dorimel', format: 1, counts: { duas: 15, stats: 0 } });

  // Another device: a context of its own is a profile of its own.
  const other = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const fresh = await openAppOn(other, '/');
  // Read before the restore, so that 3/100 later is known to be a change.
  await expect(fresh.cardCount('Subhan Allah')).toHaveText('0/100');
  await fresh.openSettings();
  const restore = new SettingsPage(fresh.page);
  await expect(restore.undoButton).toHaveCount(0);
  await restore.chooseFile(file);
  await expect(restore.dialog.getByTestId('backup-summary')).toHaveText(
    '15 phrases, 15 challenges, no history yet.',
  );
  await expectNoSeriousViolations(fresh.page, 'the restore dialog');
  await restore.confirm('Replace');
  await expect(fresh.page.getByText('Restored', { exact: true })).toBeVisible();
  await expectNoSeriousViolations(fresh.page, 'Settings after a restore');
  await restore.back();
  // The list shows the restored count at once, with no reload.
  await expect(fresh.cardCount('Subhan Allah')).toHaveText('3/100');

  // Undo brings back what was there before.
  await fresh.openSettings();
  // This button opens a question; the undo itself starts from the button in the dialog.
  await restore.undoButton.click();
  await restore.dialog.getByRole('button', { name: 'Undo restore' }).click();
  await expect(fresh.page.getByText('Restore undone', { exact: true })).toBeVisible();
  // An undo can be used once: the button goes away with it.
  await expect(restore.undoButton).toHaveCount(0);
  await restore.back();
  await expect(fresh.cardCount('Subhan Allah')).toHaveText('0/100');
  // A context made by hand is also closed by hand.
  await other.close();
});

test('a file that is no backup is refused with its reason, and nothing changes', async ({
  page,
}) => {
  const home = await openApp(page);
  // Switched to dark first, so that the scan of the refusal covers that theme.
  await home.themeButton.click();
  const counter = await home.openPhrase('Subhan Allah');
  await counter.tap(2);
  await counter.back();
  await home.openSettings();
  const settings = new SettingsPage(page);
  // Valid JSON with another app's name, so the file is refused for what it holds and not for its
  // syntax.
  await settings.chooseFile({
    name: 'notes.json',
    mimeType: 'application/json',
    buffer: Buffer.from('{"app":"Notes","items":[]}'),
  });
  await expect(
    settings.dialog.getByRole('heading', { name: 'This file cannot be restored' }),
  ).toBeVisible();
  await expect(settings.dialog).toContainText(
    'This file is not a Dorimel backup. Nothing was changed.',
  );
  await expectNoSeriousViolations(page, 'the refusal, in the dark theme');
  await settings.dialog.getByRole('button', { name: 'OK' }).click();
  // No undo is offered, since no restore took place.
  await expect(settings.undoButton).toHaveCount(0);
  await settings.back();
  await expect(home.cardCount('Subhan Allah')).toHaveText('2/100');
});

test('every control of the Settings screen is named and at least 48 pixels square', async ({
  page,
}) => {
  const home = await openApp(page);
  await home.openSettings();
  const controls = page.getByRole('main').getByRole('button');
  // Language, Back up, Restore, and Sync's two eyes and "Start syncing".
  await expect(controls).toHaveCount(6);
  // `all()` does not wait, so the count above must come first: it holds the loop back until the
  // controls are there.
  for (const control of await controls.all()) {
    await expect(control).toHaveAccessibleName(/\S/);
    const box = (await control.boundingBox())!;
    // The smaller side decides: a button of 300 by 40 gives 40 and fails.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
  }
});
