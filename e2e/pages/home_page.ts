import { expect, type Locator, type Page } from '@playwright/test';
import { CounterPage } from './counter_page';

export class HomePage {
  readonly loadingScreen: Locator;
  readonly themeButton: Locator;
  readonly statisticsButton: Locator;
  readonly aboutButton: Locator;
  readonly settingsButton: Locator;
  readonly addButton: Locator;
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.loadingScreen = page.getByTestId('loading-screen');
    this.themeButton = page.getByRole('button', { name: /Switch to (dark|light) theme/ });
    this.statisticsButton = page.getByRole('button', { name: 'Statistics' });
    this.aboutButton = page.getByRole('button', { name: 'About Daily Dhikr' });
    this.settingsButton = page.getByRole('button', { name: 'Settings' });
    this.addButton = page.getByRole('button', { name: /^(Daily Dhikr|All Time Dhikr|Challenge)$/ });
    this.dialog = page.getByRole('dialog');
  }

  tab(name: 'Daily' | 'All Time' | 'Challenges'): Locator {
    return this.page.getByRole('tab', { name });
  }

  async waitUntilShown(): Promise<void> {
    await expect(this.tab('Daily')).toBeVisible({ timeout: 15_000 });
    await expect(this.loadingScreen).toHaveCount(0);
    // Until the screen is fully in, it takes no input.
    await expect(this.page.getByTestId('input-shield')).toHaveCount(0);
  }

  async selectTab(name: 'Daily' | 'All Time' | 'Challenges'): Promise<void> {
    await this.tab(name).click();
    await expect(this.tab(name)).toHaveAttribute('aria-selected', 'true');
  }

  /** The card of a phrase or challenge in the current tab's list. */
  card(text: string): Locator {
    return this.page.getByRole('listitem').filter({ hasText: text }).first();
  }

  /** Opens the counter of a phrase of the current tab by a tap on its card. */
  async openPhrase(text: string): Promise<CounterPage> {
    await this.card(text).getByText(text, { exact: true }).first().click();
    const counter = new CounterPage(this.page);
    await counter.waitUntilShown();
    return counter;
  }

  /** The count text of a phrase's card, such as "33/100". */
  cardCount(text: string): Locator {
    return this.card(text).getByTestId('card-count');
  }

  topBarButtons(): Locator {
    return this.page.getByRole('banner').getByRole('button');
  }

  /** The names of the top bar's buttons, left to right. */
  topBarButtonNames(): Promise<string[]> {
    return this.topBarButtons().evaluateAll((buttons) =>
      buttons.map((button) => button.getAttribute('aria-label') ?? ''),
    );
  }

  async openSettings(): Promise<void> {
    await this.settingsButton.click();
    await expect(this.page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
  }
}
