/*
 * Drives the phrase dialog for the tests: fill types into its fields, confirm presses its button,
 * and closed waits until the dialog is gone. Field lookups are kept within the dialog, so the page
 * behind it cannot match.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The dialog that creates or changes a phrase. */
export class DuaEditor {
  readonly dialog: Locator;
  readonly phrase: Locator;
  readonly goalCount: Locator;
  readonly subtitle: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog');
    this.phrase = this.dialog.getByRole('textbox', { name: 'Enter dua' });
    this.goalCount = this.dialog.getByRole('textbox', { name: 'Goal count' });
    this.subtitle = this.dialog.getByRole('textbox', { name: 'Enter subtitle (optional)' });
  }

  async fill(fields: { phrase?: string; goalCount?: string; subtitle?: string }): Promise<void> {
    // A field left out keeps what the dialog shows, while an empty string clears it.
    if (fields.phrase !== undefined) await this.phrase.fill(fields.phrase);
    if (fields.goalCount !== undefined) await this.goalCount.fill(fields.goalCount);
    if (fields.subtitle !== undefined) await this.subtitle.fill(fields.subtitle);
  }

  async confirm(label: 'Add' | 'Update'): Promise<void> {
    // Does not wait for the dialog to close; closed does that.
    await this.dialog.getByRole('button', { name: label }).click();
  }

  async closed(): Promise<void> {
    await expect(this.dialog).toHaveCount(0);
  }
}
