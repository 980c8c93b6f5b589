/*
 * Drives the Settings screen through its accessible names, taken from one catalogue of words, so
 * the same steps work in each language the catalogue covers. The locators made in the constructor
 * look the page up anew at every use, so one instance stays usable after a reload. A restore takes
 * two calls in order: one hands the file to the picker, the next answers the dialog that previews
 * it. Downloading a backup, undoing a restore and leaving the screen stand on their own, each
 * starting with Settings already open.
 */
import { expect, type Download, type Locator, type Page } from '@playwright/test';
import type { Catalogue } from '../english_leftovers';
import en from '../../src/i18n/locales/en.json' with { type: 'json' };

/**
 * Makes a label literal inside a RegExp: "Restore (all)" becomes "Restore \(all\)", whose brackets
 * would otherwise form a group and never match.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The Settings screen, opened from the gear of the home screen, in the language of `words`. */
export class SettingsPage {
  readonly backUpButton: Locator;
  readonly restoreButton: Locator;
  readonly undoButton: Locator;
  readonly progress: Locator;
  readonly dialog: Locator;

  constructor(
    readonly page: Page,
    readonly words: Catalogue = en,
  ) {
    // Anchored only at the start, so a button whose accessible name goes on after the label still
    // matches.
    const startingWith = (text: string) => new RegExp(`^${escape(text)}`);
    this.backUpButton = page.getByRole('button', { name: startingWith(words['backup.backUp']) });
    this.restoreButton = page.getByRole('button', { name: startingWith(words['backup.restore']) });
    this.undoButton = page.getByRole('button', { name: startingWith(words['backup.undo']) });
    this.progress = page.getByTestId('backup-progress');
    this.dialog = page.getByRole('dialog');
  }

  async backUp(): Promise<Download> {
    // The wait is registered before the click; a download that began sooner would otherwise be
    // missed.
    const [download] = await Promise.all([
      this.page.waitForEvent('download'),
      this.backUpButton.click(),
    ]);
    return download;
  }

  /** Chooses the file in the file picker that "Restore" opens. */
  async chooseFile(file: string | { name: string; mimeType: string; buffer: Buffer }) {
    const [chooser] = await Promise.all([
      this.page.waitForEvent('filechooser'),
      this.restoreButton.click(),
    ]);
    await chooser.setFiles(file);
  }

  /** Confirms the previewed restore in the given way. */
  async confirm(mode: 'Merge' | 'Replace'): Promise<void> {
    const { words } = this;
    await expect(
      this.dialog.getByRole('heading', { name: words['backup.restoreQuestion'] }),
    ).toBeVisible();
    const label = words[mode === 'Merge' ? 'backup.merge' : 'backup.replace'];
    await this.dialog.getByRole('radio', { name: new RegExp(`^${escape(label)}`) }).check();
    // Looked up inside the dialog, because the screen behind it has a button beginning with the
    // same word.
    await this.dialog.getByRole('button', { name: words['backup.restore'], exact: true }).click();
  }

  /** Undoes the last restore, once its question is answered. */
  async undo(): Promise<void> {
    await this.undoButton.click();
    await this.dialog.getByRole('button', { name: this.words['backup.undo'] }).click();
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: this.words['nav.back'], exact: true }).click();
    // Waits until the title is gone, so the caller's next step does not act on the screen being
    // left.
    await expect(
      this.page.getByRole('heading', { name: this.words['settings.title'] }),
    ).toHaveCount(0);
  }
}
