// A walk through every dialog, sheet and message of the app, in whatever language the page
// speaks: each is opened, handed to `visit` while it is open, and closed again. Buttons are found
// by their names in the page's catalogue.
import type { FileChooser, Locator, Page, TestInfo } from '@playwright/test';
import { expect, waitForHome } from './fixtures';
import type { Catalogue } from './english_leftovers';
import { SyncPage, type SyncValues } from './pages/sync_page';

export type Visit = (what: string, shown: Locator) => Promise<void>;

const DAY = 24 * 60 * 60 * 1000;
/** The day the tour begins; a page opened before it should be opened on it too, so that its data
 *  is not dated after the tour's days (a restore refuses a file from the future). */
export const START = new Date('2026-01-05T10:00:00');

/** The tour; `testInfo` holds the backup file that the restore reads, `sync` the folder that the
 *  device joins for the question before sync stops. */
export async function tourDialogs(
  page: Page,
  c: Catalogue,
  visit: Visit,
  testInfo: TestInfo,
  sync: SyncValues,
): Promise<void> {
  const dialog = page.getByRole('dialog');
  const button = (name: string, within: Page | Locator = dialog) =>
    within.getByRole('button', { name, exact: true });
  const sheet = page.locator('.MuiDrawer-paper');
  const message = page.getByRole('status');
  const firstCard = () => page.getByRole('tabpanel').getByRole('listitem').first();
  // The menu button is the last of a card's buttons.
  const menuOfFirstCard = () => firstCard().getByRole('button').last();
  // Until a page is fully in, it takes no input.
  const pageIn = () => expect(page.getByTestId('input-shield')).toHaveCount(0);
  const open = async (control: Locator) => {
    await control.click();
    await pageIn();
  };
  const back = () => open(button(c['nav.back'], page));

  /** Visits the dialog that `opening` shows, then closes it with its button `closing`. */
  const dialogOf = async (what: string, opening: Locator, closing: string) => {
    await opening.click();
    await visit(what, dialog);
    await button(closing).click();
    await expect(dialog).toHaveCount(0);
  };
  /** The counter of the first card, with a count: a count of 0 has nothing to reset. */
  const counted = async () => {
    await open(firstCard().getByText('Subhan Allah', { exact: true }));
    await page.getByTestId('tap-surface').click();
  };

  await page.clock.setFixedTime(START);
  await page.goto('/');
  await waitForHome(page);

  // The Daily tab.
  await dialogOf('About Daily Dhikr', button(c['home.aboutDaily'], page), c['dialog.okayLower']);
  await button(c['home.dailyDhikr'], page).click();
  await visit('a new phrase', dialog);
  await button(c['form.add']).click();
  await expect(dialog).toContainText(c['form.enterDuaMessage']);
  await visit('a new phrase, refused', dialog);
  await button(c['dialog.cancel']).click();
  await menuOfFirstCard().click();
  await visit('the menu of a phrase', sheet);
  await dialogOf(
    'the phrase editor',
    sheet.getByRole('button', { name: c['list.edit'] }),
    c['dialog.cancel'],
  );
  await menuOfFirstCard().click();
  await dialogOf(
    'the delete question',
    sheet.getByRole('button', { name: c['list.delete'] }),
    c['dialog.back'],
  );

  await counted();
  await dialogOf('the reset question', button(c['counter.resetCount'], page), c['dialog.no']);
  await dialogOf('the count editor', button(c['counter.editCount'], page), c['dialog.cancel']);
  await back();
  await open(button(c['home.statistics'], page));
  await dialogOf('About the statistics', button(c['stats.about'], page), c['dialog.back']);
  await back();

  // The All Time tab: its reset question says more.
  await page.getByRole('tab', { name: c['home.tabAllTime'] }).click();
  await counted();
  await dialogOf(
    'the all-time reset question',
    button(c['counter.resetCount'], page),
    c['dialog.no'],
  );
  await back();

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
  await menuOfFirstCard().click();
  await visit('the menu of a challenge', sheet);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await open(firstCard().getByRole('button').first());
  const days = page.getByRole('list', { name: c['challenge.days'] }).getByRole('button');
  await dialogOf(
    'About a challenge',
    page.getByRole('banner').getByRole('button').last(),
    c['dialog.okay'],
  );
  // A locked day is marked inactive; a tap on it still says why it cannot be opened.
  await days.nth(1).click({ force: true });
  await expect(message).toContainText(c['challenge.lockedTitle']);
  await visit('a locked day', message);
  // Day 1 opened starts the challenge; two days later it has failed.
  await days.nth(0).click();
  await expect(page.getByTestId('tap-surface')).toBeVisible();
  await pageIn();
  await back();
  await page.clock.setFixedTime(new Date(START.getTime() + 2 * DAY));
  await page.reload();
  await waitForHome(page);
  await page.getByRole('tab', { name: c['home.tabChallenges'] }).click();
  await open(firstCard().getByRole('button').first());
  await dialogOf('a failed challenge', days.nth(0), c['dialog.close']);
  await back();

  // Settings.
  await open(button(c['settings.title'], page));
  await page.getByRole('button', { name: c['settings.language'] }).click();
  await visit('the language picker', dialog);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: startingWith(c['backup.backUp']) }).click(),
  ]);
  const file = testInfo.outputPath(download.suggestedFilename());
  await download.saveAs(file);
  await expect(message).toContainText(c['backup.downloaded']);
  await visit('a backup downloaded', message);
  const restore = page.getByRole('button', { name: startingWith(c['backup.restore']) });
  const choose = async (files: Parameters<FileChooser['setFiles']>[0]) => {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), restore.click()]);
    await chooser.setFiles(files);
  };
  await choose(file);
  await visit('the restore question', dialog);
  await button(c['backup.restore']).click();
  await expect(message).toContainText(c['backup.restored']);
  await visit('a restore done', message);
  const undo = page.getByRole('button', { name: startingWith(c['backup.undo']) });
  await dialogOf('the undo question', undo, c['dialog.cancel']);

  await choose({ name: 'notes.json', mimeType: 'application/json', buffer: Buffer.from('{}') });
  await expect(dialog).toContainText(c['backup.cannotRestore']);
  await visit('a refused file', dialog);
  await button(c['dialog.ok']).click();
  await expect(dialog).toHaveCount(0);

  const syncing = new SyncPage(page, c);
  await syncing.section.scrollIntoViewIfNeeded();
  await syncing.start(sync);
  await syncing.expectSynced();
  await dialogOf('the question before sync stops', syncing.stopButton, c['dialog.cancel']);
}

/** A name that starts with the words of `text`, followed by more words or by nothing. */
function startingWith(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?!\\p{L})`, 'u');
}
