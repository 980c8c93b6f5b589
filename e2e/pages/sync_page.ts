import { expect, type Locator, type Page } from '@playwright/test';
import type { Catalogue } from '../english_leftovers';
import en from '../../src/i18n/locales/en.json' with { type: 'json' };

/** The four values a device joins a sync folder with. */
export interface SyncValues {
  readonly address: string;
  readonly user: string;
  readonly password: string;
  readonly passphrase: string;
}

/** The "Sync" section of Settings, in the language of `words`. */
export class SyncPage {
  readonly section: Locator;
  readonly address: Locator;
  readonly user: Locator;
  readonly password: Locator;
  readonly passphrase: Locator;
  readonly startButton: Locator;
  readonly syncNowButton: Locator;
  readonly stopButton: Locator;
  readonly status: Locator;

  constructor(
    readonly page: Page,
    readonly words: Catalogue = en,
  ) {
    this.section = page.getByRole('region', { name: words['sync.title'], exact: true });
    const field = (label: string) => this.section.getByLabel(label, { exact: true });
    this.address = field(words['sync.address']);
    this.user = field(words['sync.user']);
    this.password = field(words['sync.password']);
    this.passphrase = field(words['sync.passphrase']);
    const button = (name: string) => this.section.getByRole('button', { name, exact: true });
    this.startButton = button(words['sync.start']);
    this.syncNowButton = button(words['sync.syncNow']);
    this.stopButton = button(words['sync.stop']);
    this.status = this.section.getByTestId('sync-status');
  }

  /** Opens Settings from the home screen and brings the section into view. */
  async open(): Promise<this> {
    await this.page
      .getByRole('button', { name: this.words['settings.title'], exact: true })
      .click();
    await this.section.scrollIntoViewIfNeeded();
    return this;
  }

  async fill(values: SyncValues): Promise<void> {
    await this.address.fill(values.address);
    await this.user.fill(values.user);
    await this.password.fill(values.password);
    await this.passphrase.fill(values.passphrase);
  }

  /** Fills the four values in and presses "Start syncing". */
  async start(values: SyncValues): Promise<void> {
    await this.fill(values);
    await this.startButton.click();
  }

  /** Waits for "Last synced: …" (a join or a sync completed). */
  async expectSynced(timeout = 30_000): Promise<void> {
    await expect(this.status).toContainText(this.lastSyncedWords(), { timeout });
  }

  /** "Sync now", and waits until the sync has completed. */
  async syncNow(): Promise<void> {
    await expect(this.syncNowButton).toBeEnabled({ timeout: 30_000 });
    await this.syncNowButton.click();
    await this.expectSynced();
  }

  /** The words of "Last synced:", without the date and time, spaced as the page spaces them (a
   *  French ":" has a no-break space before it). */
  lastSyncedWords(): RegExp {
    const words = this.words['sync.lastSynced'].replace(/\{date\}.*$/, '').trim();
    return new RegExp(words.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/ /g, '\\s'));
  }

  /** "Stop syncing", answered yes. */
  async stop(): Promise<void> {
    await this.stopButton.click();
    const dialog = this.page.getByRole('dialog');
    await dialog.getByRole('button', { name: this.words['sync.stop'], exact: true }).click();
    await expect(this.startButton).toBeVisible();
  }
}
