import { expect, type Download, type Locator, type Page } from '@playwright/test';

/** The Settings screen, opened from the gear of the home screen. */
export class SettingsPage {
  readonly backUpButton: Locator;
  readonly restoreButton: Locator;
  readonly undoButton: Locator;
  readonly progress: Locator;
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.backUpButton = page.getByRole('button', { name: /^Back up/ });
    this.restoreButton = page.getByRole('button', { name: /^Restore/ });
    this.undoButton = page.getByRole('button', { name: /^Undo restore/ });
    this.progress = page.getByTestId('backup-progress');
    this.dialog = page.getByRole('dialog');
  }

  async backUp(): Promise<Download> {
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
    await expect(this.dialog.getByRole('heading', { name: 'Restore this backup?' })).toBeVisible();
    await this.dialog.getByRole('radio', { name: new RegExp(`^${mode}`) }).check();
    await this.dialog.getByRole('button', { name: 'Restore', exact: true }).click();
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(this.page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
  }
}
