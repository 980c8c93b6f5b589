// Nothing of a restore is dropped in silence: a restore cut off because another tab took
// Dorimel over is told in the tab it ran in, and "Undo restore" says how long ago the restore
// was and that every count made since then goes.
import { expect, openApp, test } from './fixtures';
import { holdMerge, releaseMerge, waitUntilMergeHeld } from './held_writes';
import { HomePage } from './pages/home_page';
import { SettingsPage } from './pages/settings_page';

test('a merge cut off by "Use here" in another tab is told in the first', async ({
  context,
}, testInfo) => {
  // Both tabs come from one context and so share its storage, which is what makes them compete for
  // the app.
  const first = await context.newPage();
  // Set up before the app opens in this tab, so that the hold is in place by the time the merge
  // starts.
  await holdMerge(first);
  const home = await openApp(first);
  await home.openSettings();
  const settings = new SettingsPage(first);
  const file = testInfo.outputPath('own.json');
  await (await settings.backUp()).saveAs(file);
  await settings.chooseFile(file);
  await settings.confirm('Merge');
  // The second tab may only take over once the merge is really under way; sooner, there would be
  // no restore to cut off.
  await waitUntilMergeHeld(first);

  const second = await context.newPage();
  await second.goto('/');
  await second.getByRole('button', { name: 'Use here' }).click();
  await new HomePage(second).waitUntilShown();
  await expect(
    first.getByRole('heading', { name: 'Dorimel is open in another tab' }),
  ).toBeVisible();
  await first.bringToFront();
  // Let go only after the takeover has shown in this tab. Released earlier, the merge could
  // finish, and there would be nothing to tell.
  await releaseMerge(first);
  await expect(
    first.getByText(
      'The restore under way here was stopped before it was saved: your data is as it was before it.',
      { exact: false },
    ),
  ).toBeVisible();
  // The notice must not block the way back: this tab can still take the app over again.
  await expect(first.getByRole('button', { name: 'Use here' })).toBeEnabled();
});

test('"Undo restore" says how many days ago the restore was, and that the counts since go', async ({
  page,
}, testInfo) => {
  // Fixes what the page reads as the current time, while its timers go on running; set before the
  // app opens, so the restore is dated by it.
  await page.clock.setFixedTime(new Date('2026-05-10T10:00:00Z'));
  const home = await openApp(page);
  await home.openSettings();
  const settings = new SettingsPage(page);
  const file = testInfo.outputPath('own.json');
  await (await settings.backUp()).saveAs(file);
  await settings.chooseFile(file);
  await settings.confirm('Replace');
  await expect(page.getByText('Restored', { exact: true })).toBeVisible();

  await settings.undoButton.click();
  await expect(settings.dialog).toContainText(
    'before the restore of 10 May 2026 at 10:00, earlier today. Every count made since then is discarded.',
  );
  // Cancelled, so that the restore can still be undone and the question can be asked again later.
  await settings.dialog.getByRole('button', { name: 'Cancel' }).click();

  // Only 71 hours later, yet "3 days ago" is expected: calendar days count, from the 10th to the
  // 13th, not full spans of 24 hours.
  await page.clock.setFixedTime(new Date('2026-05-13T09:00:00Z'));
  // The date of the restore has to come from storage after this, as the reload clears the page's
  // memory.
  await page.reload();
  await home.waitUntilShown();
  await home.openSettings();
  await settings.undoButton.click();
  await expect(settings.dialog).toContainText(
    'before the restore of 10 May 2026 at 10:00, 3 days ago. Every count made since then is discarded.',
  );
});
