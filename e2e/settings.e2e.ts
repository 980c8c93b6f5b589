/*
 * Opens Settings from the home screen and checks the ways back out of it and what the storage row
 * reports. The screen is worked through page objects, and each test opens the app anew.
 */
import { expect, openApp, test } from './fixtures';
import { SettingsPage } from './pages/settings_page';

test('the gear of every tab opens Settings, and back returns to that tab', async ({ page }) => {
  const home = await openApp(page);
  // The tabs share one page, so each round starts from the tab that the round before returned to.
  for (const tab of ['Daily', 'All Time', 'Challenges'] as const) {
    await home.selectTab(tab);
    await home.openSettings();
    await expect(page.getByRole('region', { name: 'Storage' })).toBeVisible();
    await new SettingsPage(page).back();
    await expect(home.tab(tab)).toHaveAttribute('aria-selected', 'true');
  }
});

test('a double press on the gear opens one Settings screen, and the browser back closes it', async ({
  page,
}) => {
  const home = await openApp(page);
  await home.settingsButton.dblclick();
  // A second screen pushed by the second press would add another heading, or would still be there
  // after the single step back below.
  await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toHaveCount(1);
  await page.goBack();
  await expect(home.tab('Daily')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
});

test('the storage row says whether the browser keeps the data, and advises where it does not', async ({
  page,
}) => {
  const home = await openApp(page);
  // Whether storage is persistent is the browser's decision, so its own answer chooses the text to
  // expect instead of one being assumed.
  const persisted = await page.evaluate(() => navigator.storage.persisted());
  await home.openSettings();
  const status = page.getByTestId('storage-status');
  await expect(status).toHaveText(persisted ? /^Granted/ : /^Not granted.*home screen.*back up/);
});
