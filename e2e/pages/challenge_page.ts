import { expect, type Locator, type Page } from '@playwright/test';
import { CounterPage } from './counter_page';

export interface NewChallenge {
  dua: string;
  days: string;
  startingCount: string;
  increment?: string;
  subtitle?: string;
}

/** The Challenges tab: its cards and the creation dialog. */
export class ChallengesTab {
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog');
  }

  field(hint: string): Locator {
    return this.dialog.getByRole('textbox', { name: hint, exact: true });
  }

  async fillNewChallenge(challenge: NewChallenge): Promise<void> {
    await this.page.getByRole('button', { name: 'Challenge', exact: true }).click();
    await this.field('Enter dua').fill(challenge.dua);
    await this.field('Challenge duration').fill(challenge.days);
    await this.field('Enter starting count').fill(challenge.startingCount);
    await this.field('Enter daily increment count').fill(challenge.increment ?? '');
    await this.field('Subtitle (optional)').fill(challenge.subtitle ?? '');
  }

  async addChallenge(challenge: NewChallenge): Promise<void> {
    await this.fillNewChallenge(challenge);
    await this.dialog.getByRole('button', { name: 'Add' }).click();
    await expect(this.dialog).toHaveCount(0);
  }

  /** The card of a challenge, found by its phrase. */
  card(dua: string): Locator {
    return this.page.getByRole('listitem').filter({ hasText: dua }).first();
  }

  async openChallenge(dua: string): Promise<ChallengePage> {
    await this.card(dua)
      .getByRole('button', { name: new RegExp(`^\\d+-Day Challenge, ${dua}`) })
      .click();
    const days = new ChallengePage(this.page);
    await expect(days.grid).toBeVisible();
    return days;
  }
}

const dayName = (n: number) => new RegExp(`^Day ${n},`);

/** The days screen of one challenge. */
export class ChallengePage {
  readonly grid: Locator;
  readonly title: Locator;
  readonly dialog: Locator;
  readonly message: Locator;

  constructor(readonly page: Page) {
    this.grid = page.getByRole('list', { name: 'Days' });
    this.title = page.getByRole('banner').getByRole('heading');
    this.dialog = page.getByRole('dialog');
    this.message = page.getByRole('status');
  }

  /** The card of Day n; its name tells its count and how it stands, such as
   *  "Day 1, 3/3, today, target reached". */
  day(n: number): Locator {
    return this.grid.getByRole('button', { name: dayName(n) });
  }

  /** The green check over a day whose requirement is met. */
  reachedIcon(n: number): Locator {
    return this.grid
      .getByRole('listitem')
      .filter({ has: this.page.getByRole('button', { name: dayName(n) }) })
      .getByTestId('reached-icon');
  }

  async tapDay(n: number): Promise<void> {
    const day = this.day(n);
    await expect(day).toBeVisible();
    // A locked day is marked inactive, but a tap on it still says why it cannot be opened. Such
    // a tap is forced, so it waits itself for the screen to be fully in.
    await expect(this.page.getByTestId('input-shield')).toHaveCount(0);
    await day.click({ force: (await day.getAttribute('aria-disabled')) === 'true' });
  }

  async openDay(n: number): Promise<CounterPage> {
    await this.tapDay(n);
    const counter = new CounterPage(this.page);
    await counter.waitUntilShown();
    return counter;
  }

  async restart(): Promise<void> {
    await this.dialog.getByRole('button', { name: 'restart' }).click();
    await expect(this.dialog).toHaveCount(0);
  }

  async back(): Promise<void> {
    await this.page
      .getByRole('banner')
      .filter({ hasText: '-Day Challenge' })
      .getByRole('button', { name: 'Back', exact: true })
      .click();
    await expect(this.grid).toHaveCount(0);
  }
}
