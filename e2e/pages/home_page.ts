import { expect, type Locator, type Page } from '@playwright/test';

export class HomePage {
  readonly loadingScreen: Locator;
  readonly themeButton: Locator;
  readonly statisticsButton: Locator;
  readonly aboutButton: Locator;
  readonly addButton: Locator;
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.loadingScreen = page.getByTestId('loading-screen');
    this.themeButton = page.getByRole('button', { name: /Switch to (dark|light) theme/ });
    this.statisticsButton = page.getByRole('button', { name: 'Statistics' });
    this.aboutButton = page.getByRole('button', { name: 'About Daily Dhikr' });
    this.addButton = page.getByRole('button', { name: /^(Daily Dhikr|All Time Dhikr|Challenge)$/ });
    this.dialog = page.getByRole('dialog');
  }

  tab(name: 'Daily' | 'All Time' | 'Challenges'): Locator {
    return this.page.getByRole('tab', { name });
  }

  async waitUntilShown(): Promise<void> {
    await expect(this.tab('Daily')).toBeVisible({ timeout: 15_000 });
    await expect(this.loadingScreen).toHaveCount(0);
  }

  async selectTab(name: 'Daily' | 'All Time' | 'Challenges'): Promise<void> {
    await this.tab(name).click();
    await expect(this.tab(name)).toHaveAttribute('aria-selected', 'true');
  }

  /** The card of a phrase or challenge in the current tab's list. */
  card(text: string): Locator {
    return this.page.getByRole('listitem').filter({ hasText: text }).first();
  }

  topBarButtons(): Locator {
    return this.page.getByRole('banner').getByRole('button');
  }
}
