import { expect, type Locator, type Page } from '@playwright/test';
import { animationsSettled } from '../animations';

/** Any of the three counter screens: they share one layout. */
export class CounterPage {
  readonly tapSurface: Locator;
  readonly count: Locator;
  /** "of 100" under the count; absent when the target is 0. */
  readonly target: Locator;
  /** "Total: 250" under the dial, on the all-time counter only. */
  readonly total: Locator;
  readonly backButton: Locator;
  readonly editButton: Locator;
  readonly resetButton: Locator;
  readonly muteButton: Locator;

  constructor(readonly page: Page) {
    this.tapSurface = page.getByTestId('tap-surface');
    this.count = page.getByTestId('counter-count');
    this.target = page.getByTestId('counter-target');
    this.total = page.getByTestId('counter-total');
    this.backButton = page.getByRole('button', { name: 'Back', exact: true });
    this.editButton = page.getByRole('button', { name: 'Edit count' });
    this.resetButton = page.getByRole('button', { name: 'Reset count' });
    this.muteButton = page.getByRole('button', { name: /^(Mute|Unmute)$/ });
  }

  /** When the tap that opened this screen was made, near enough: a tap within 250 ms of it
   *  belongs to the opening gesture and is not counted, however soon the screen is in. */
  private openedAt = 0;

  /** Until the screen is fully in, it takes no input. Called just after the tap that opens it. */
  async waitUntilShown(): Promise<void> {
    this.openedAt = Date.now();
    await expect(this.tapSurface).toBeVisible();
    await expect(this.page.getByTestId('input-shield')).toHaveCount(0);
  }

  async tap(times = 1): Promise<void> {
    const opening = this.openedAt + 300 - Date.now();
    if (opening > 0) await this.page.waitForTimeout(opening);
    for (let i = 0; i < times; i++) await this.tapSurface.click();
  }

  /** The share of the ring that the dial's arc covers, as drawn. */
  async arcShare(): Promise<number> {
    return this.page.locator('.progress-dial-arc').evaluate((arc) => {
      const ring = Number(arc.getAttribute('stroke-dasharray'));
      return 1 - Number(arc.getAttribute('stroke-dashoffset')) / ring;
    });
  }

  /** Once the number's pulse and the arc's move have ended. */
  async settled(): Promise<void> {
    await animationsSettled(this.page);
  }

  async back(): Promise<void> {
    await this.backButton.click();
    await expect(this.tapSurface).toHaveCount(0);
  }
}
