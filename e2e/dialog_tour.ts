// A walk through every dialog, sheet and message of the app, in whatever language the page
// speaks: each is opened, handed to `visit` while it is open, and closed again. Buttons are found
// by their names in the page's catalogue.
import type { FileChooser, Locator, Page, TestInfo } from '@playwright/test';
import { expect, waitForHome } from './fixtures';
import type { Catalogue } from './english_leftovers';

export type Visit = (what: string, shown: Locator) => Promise<void>;

const DAY = 24 * 60 * 60 * 1000;
const START = new Date('2026-01-05T10:00:00');

/** The tour; `testInfo` holds the backup file that the restore reads. */
export async function tourDialogs(
  page: Page,
  c: Catalogue,
  visit: Visit,
  testInfo: TestInfo,
): Promise<void> {
  const dialog = page.getByRole('dialog');
  const button = (name: string, within: Page | Locator = dialog) =>
    within.getByRole('button', { name, exact: true });
  const sheet = page.locator('.MuiDrawer-paper');
  const message = page.getByRole('status');
  const closed = () => expect(dialog).toHaveCount(0);
  // Until a page is fully in, it takes no input.
  const screenIn = () => expect(page.getByTestId('input-shield')).toHaveCount(0);
  const firstCard = () => page.getByRole('tabpanel').getByRole('listitem').first();
  // The menu button is the last of a card's buttons.
  const menuOfFirstCard = () => firstCard().getByRole('button').last();

  await page.clock.setFixedTime(START);
  await page.goto('/');
  await waitForHome(page);

  // The Daily tab.
  await button(c['home.aboutDaily'], page).click();
  await visit('About Daily Dhikr', dialog);
  await button(c['dialog.okayLower']).click();
  await closed();

  await button(c['home.dailyDhikr'], page).click();
  await visit('a new phrase', dialog);
  await button(c['form.add']).click();
  await expect(dialog).toContainText(c['form.enterDuaMessage']);
  await visit('a new phrase, refused', dialog);
  await button(c['dialog.cancel']).click();
  await closed();

  await menuOfFirstCard().click();
  await visit('the menu of a phrase', sheet);
  await sheet.getByRole('button', { name: c['list.edit'] }).click();
  await visit('the phrase editor', dialog);
  await button(c['dialog.cancel']).click();
  await closed();
  await menuOfFirstCard().click();
  await sheet.getByRole('button', { name: c['list.delete'] }).click();
  await visit('the delete question', dialog);
  await button(c['dialog.back']).click();
  await closed();

  await firstCard().getByText('Subhan Allah', { exact: true }).click();
  await screenIn();
  // A count of 0 has nothing to reset.
  await page.getByTestId('tap-surface').click();
  await button(c['counter.resetCount'], page).click();
  await visit('the reset question', dialog);
  await button(c['dialog.no']).click();
  await closed();
  await button(c['counter.editCount'], page).click();
  await visit('the count editor', dialog);
  await button(c['dialog.cancel']).click();
  await closed();
  await button(c['nav.back'], page).click();
  await screenIn();

  await button(c['home.statistics'], page).click();
  await screenIn();
  await button(c['stats.about'], page).click();
  await visit('About the statistics', dialog);
  await button(c['dialog.back']).click();
  await closed();
  await button(c['nav.back'], page).click();
  await screenIn();

  // The All Time tab: its reset question says more.
  await page.getByRole('tab', { name: c['home.tabAllTime'] }).click();
  await firstCard().getByText('Subhan Allah', { exact: true }).click();
  await screenIn();
  // A count of 0 has nothing to reset.
  await page.getByTestId('tap-surface').click();
  await button(c['counter.resetCount'], page).click();
  await visit('the all-time reset question', dialog);
  await button(c['dialog.no']).click();
  await closed();
  await button(c['nav.back'], page).click();
  await screenIn();

  // The Challenges tab.
  await page.getByRole('tab', { name: c['home.tabChallenges'] }).click();
  await button(c['home.challenge'], page).click();
  await visit('a new challenge', dialog);
  await button(c['form.add']).click();
  await expect(dialog).toContainText(c['challenge.daysMessage']);
  await visit('a new challenge, refused', dialog);
  for (const [label, title] of [
    ['challenge.startingCountInfoLabel', 'challenge.startingCountInfoTitle'],
    ['challenge.incrementInfoLabel', 'challenge.incrementInfoTitle'],
  ] as const) {
    await button(c[label]).click();
    const help = dialog.filter({ hasText: c[title] });
    await visit(`the help "${c[title]}"`, help);
    await button(c['dialog.close'], help).click();
    await expect(help).toHaveCount(0);
  }
  await button(c['dialog.cancel']).click();
  await closed();
  await menuOfFirstCard().click();
  await visit('the menu of a challenge', sheet);

  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await firstCard().getByRole('button').first().click();
  await screenIn();
  const days = page.getByRole('list', { name: c['challenge.days'] }).getByRole('button');
  await page.getByRole('banner').getByRole('button').last().click();
  await visit('About a challenge', dialog);
  await button(c['dialog.okay']).click();
  await closed();
  // A locked day is marked inactive; a tap on it still says why it cannot be opened.
  await days.nth(1).click({ force: true });
  await expect(message).toContainText(c['challenge.lockedTitle']);
  await visit('a locked day', message);
  // Day 1 opened starts the challenge; two days later it has failed.
  await days.nth(0).click();
  await expect(page.getByTestId('tap-surface')).toBeVisible();
  await screenIn();
  await button(c['nav.back'], page).click();
  await screenIn();
  await page.clock.setFixedTime(new Date(START.getTime() + 2 * DAY));
  await page.reload();
  await waitForHome(page);
  await page.getByRole('tab', { name: c['home.tabChallenges'] }).click();
  await firstCard().getByRole('button').first().click();
  await screenIn();
  await days.nth(0).click();
  await expect(dialog).toContainText(c['challenge.failedTitle']);
  await visit('a failed challenge', dialog);
  await button(c['dialog.close']).click();
  await closed();
  await button(c['nav.back'], page).click();
  await screenIn();

  // Settings.
  await button(c['settings.title'], page).click();
  await screenIn();
  await page.getByRole('button', { name: c['settings.language'] }).click();
  await visit('the language picker', dialog);
  await page.keyboard.press('Escape');
  await closed();

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: startingWith(c['backup.backUp']) }).click(),
  ]);
  const file = testInfo.outputPath(download.suggestedFilename());
  await download.saveAs(file);
  const restore = page.getByRole('button', { name: startingWith(c['backup.restore']) });
  const choose = async (files: Parameters<FileChooser['setFiles']>[0]) => {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), restore.click()]);
    await chooser.setFiles(files);
  };
  await choose(file);
  await visit('the restore question', dialog);
  await button(c['backup.restore']).click();
  await closed();
  await expect(message).toContainText(c['backup.restored']);
  await visit('a restore done', message);
  await page.getByRole('button', { name: startingWith(c['backup.undo']) }).click();
  await visit('the undo question', dialog);
  await button(c['dialog.cancel']).click();
  await closed();

  await choose({ name: 'notes.json', mimeType: 'application/json', buffer: Buffer.from('{}') });
  await expect(dialog).toContainText(c['backup.cannotRestore']);
  await visit('a refused file', dialog);
  await button(c['dialog.ok']).click();
  await closed();
}

/** A name that starts with the words of `text`, followed by more words or by nothing. */
function startingWith(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?!\\p{L})`, 'u');
}
