// "Last backup" stands for a file the platform said it saved; a download is only told. And the
// home screen's reminder that the counts live only on this device.
import type { Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import { expect, openApp, test, waitForHome } from './fixtures';
import { SettingsPage } from './pages/settings_page';

/**
 * In milliseconds, the unit of `Date`.
 */
const DAY = 24 * 60 * 60 * 1000;

/** A save picker standing in for the system's dialog, which headless Chromium closes at once:
 *  it answers as the user does in `answer`, and keeps what is written to the file. */
async function installSavePicker(page: Page, answer: 'save' | 'cancel'): Promise<void> {
  // Runs before the page's own scripts on each load, so it must be installed before the app is
  // opened. The function is sent to the page as text and cannot see variables of the test, which
  // is why `answer` is passed as an argument.
  await page.addInitScript((answer) => {
    const written: string[] = [];
    Object.assign(window, {
      savedBackup: written,
      // Offers the parts of the browser's file handle that a save needs. The name gets "mine-" in
      // front, so that a test can tell the name the user chose from the one suggested. On "cancel"
      // it rejects with an AbortError, as a browser does when the user closes the dialog.
      showSaveFilePicker: (options: { suggestedName: string }) => {
        if (answer === 'cancel')
          return Promise.reject(new DOMException('The user aborted a request.', 'AbortError'));
        return Promise.resolve({
          name: `mine-${options.suggestedName}`,
          createWritable: () =>
            Promise.resolve({
              write: (data: string) => {
                written.push(data);
                return Promise.resolve();
              },
              close: () => Promise.resolve(),
              abort: () => Promise.resolve(),
            }),
        });
      },
    });
  }, answer);
}

test.describe('a browser that downloads, and refuses the download', () => {
  // The page can still start a download, but the browser does not keep the file. The app is not
  // told so, and must not record a backup.
  test.use({ acceptDownloads: false });

  test('tells the file downloaded, by name, and claims no backup', async ({ page }) => {
    const home = await openApp(page);
    await home.openSettings();
    const settings = new SettingsPage(page);
    await expect(settings.backUpButton).toContainText('No backup yet');
    await settings.backUpButton.click();
    const told = page.getByRole('status');
    await expect(told).toContainText('Backup file downloaded');
    await expect(told).toContainText(/Look for dorimel-backup-\d{4}-\d{2}-\d{2}\.json in your/);
    await expectNoSeriousViolations(page, 'a backup downloaded');
    // The reload shows that no backup was stored either, beyond what the screen said at the time.
    await page.reload();
    await waitForHome(page);
    await home.openSettings();
    await expect(settings.backUpButton).toContainText('No backup yet');
  });
});

test.describe('a browser with a save picker', () => {
  test('a file saved is the last backup, and is told with the name the user gave it', async ({
    page,
  }) => {
    await installSavePicker(page, 'save');
    const home = await openApp(page);
    await home.openSettings();
    const settings = new SettingsPage(page);
    await settings.backUpButton.click();
    const told = page.getByRole('status');
    await expect(told).toContainText('Backup saved');
    await expect(told).toContainText(/mine-dorimel-backup-[\d-]+\.json is saved where you chose/);
    await expect(settings.backUpButton).toContainText(/Last backup: \d{1,2} [A-Z][a-z]{2} \d{4}/);
    // The data may arrive in several writes, so the pieces are joined before they are parsed.
    const text = await page.evaluate(() =>
      (window as unknown as { savedBackup: string[] }).savedBackup.join(''),
    );
    expect(JSON.parse(text)).toMatchObject({ app: 'Dorimel', counts: { duas: 15 } });
  });

  test('a picker closed saves nothing and says nothing', async ({ page }) => {
    await installSavePicker(page, 'cancel');
    const home = await openApp(page);
    await home.openSettings();
    const settings = new SettingsPage(page);
    await settings.backUpButton.click();
    // The check for no message passes at the first look, so the button is waited for first.
    await expect(settings.backUpButton).toBeEnabled();
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(settings.backUpButton).toContainText('No backup yet');
  });
});

test('the home screen reminds that the counts live only here: after 30 days, once a month', async ({
  page,
}) => {
  const reminder = page.getByRole('note', { name: 'Your counts are kept only on this device.' });
  const startOnDay = async (day: number) => {
    // Days are counted from the first start. The clock is set before the reload, so that the app
    // starts on the chosen day with the storage of the earlier ones. `started` is assigned further
    // down, before the first call.
    await page.clock.setFixedTime(new Date(started + day * DAY));
    await page.reload();
    await waitForHome(page);
  };
  const home = await openApp(page);
  // The first start is where the 30 days begin.
  const started = await page.evaluate(() => Date.now());
  await home.openSettings();
  await expect(page.getByRole('main')).toContainText('Your counts are kept only on this device.');
  await new SettingsPage(page).back();
  await expect(reminder).toHaveCount(0);
  // Day 29 and day 30 are the two sides of the limit: nothing yet on the one, the reminder on the
  // other.
  await startOnDay(29);
  await expect(reminder).toHaveCount(0);
  await startOnDay(30);
  await expect(reminder).toBeVisible();
  // Under the tabs, clear of the add button.
  const line = await reminder.boundingBox();
  const tabs = await page.getByRole('tablist').boundingBox();
  const add = await page.getByRole('button', { name: 'Daily Dhikr', exact: true }).boundingBox();
  // A box's `y` is its top edge, so the line begins at or below the bottom of the tabs and ends
  // above the top of the button.
  expect(line!.y).toBeGreaterThanOrEqual(tabs!.y + tabs!.height);
  expect(line!.y + line!.height).toBeLessThan(add!.y);
  await expectNoSeriousViolations(page, 'the reminder to back up');
  await reminder.getByRole('button', { name: 'Hide the reminder' }).click();
  await expect(reminder).toHaveCount(0);
  // Hidden on day 30, the reminder stays away for 30 days: day 59 is 29 days later and shows
  // nothing, day 60 shows it again.
  await startOnDay(59);
  await expect(reminder).toHaveCount(0);
  await startOnDay(60);
  // "Back up" on the reminder backs up at once, and puts the reminder away for a month.
  await reminder.getByRole('button', { name: 'Back up' }).click();
  await expect(page.getByRole('status')).toContainText('Backup file downloaded');
  // A download is enough to put the reminder away, although Settings does not count it as a
  // backup.
  await expect(reminder).toHaveCount(0);
  await startOnDay(61);
  await expect(reminder).toHaveCount(0);
});
