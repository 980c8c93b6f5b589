import { expect, type Locator, type Page } from '@playwright/test';
import type { HomePage } from './home_page';

export type SummaryTitle = 'Total Dhikrs' | 'Missed Days' | 'Best Day';

/** One day of a chart as the user sees it. */
export interface ChartDay {
  count: string;
  date: string;
  month: string;
  /** The bar's colour, as computed by the browser. */
  colour: string;
  /** The bar's height in CSS pixels. */
  height: number;
}

/** The "Achievement" screen. */
export class StatsPage {
  readonly heading: Locator;
  readonly backButton: Locator;
  readonly infoButton: Locator;
  readonly dialog: Locator;
  readonly sections: Locator;
  readonly noHistory: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Achievement' });
    this.backButton = page.getByRole('button', { name: 'Back', exact: true });
    this.infoButton = page.getByRole('button', { name: 'About the statistics' });
    this.dialog = page.getByRole('dialog');
    this.sections = page.getByRole('region');
    this.noHistory = page.getByText(/^Your monthly charts will show up here/);
  }

  /** Opens the screen from the home screen's statistics button. */
  static async open(home: HomePage): Promise<StatsPage> {
    await home.statisticsButton.click();
    const stats = new StatsPage(home.page);
    await expect(stats.heading).toBeVisible();
    return stats;
  }

  summary(title: SummaryTitle): { subtitle: Locator; number: Locator } {
    const card = this.page.getByRole('group', { name: title });
    return {
      subtitle: card.getByTestId('summary-subtitle'),
      number: card.getByTestId('summary-number'),
    };
  }

  /** The header card and chart of a phrase. */
  section(dua: string): Locator {
    return this.page.getByRole('region', { name: dua, exact: true });
  }

  /** The phrase's total over the days of its chart, from its header card. */
  total(dua: string): Locator {
    return this.section(dua).getByTestId('dua-total');
  }

  /** One day of a phrase's chart, by its date and count as read out ("Mar 28: 10"). */
  day(dua: string, label: string): Locator {
    return this.section(dua).getByRole('listitem', { name: label, exact: true });
  }

  /** Every day of a phrase's chart, newest first. */
  async chartDays(dua: string): Promise<ChartDay[]> {
    return this.section(dua)
      .getByRole('listitem')
      .evaluateAll((items) =>
        items.map((item) => {
          const bar = item.querySelector('[data-testid="chart-bar"]');
          const text = (selector: string) => item.querySelector(selector)?.textContent ?? '';
          return {
            count: text('.bar-chart-count'),
            date: text('.bar-chart-date'),
            month: text('.bar-chart-month'),
            colour: bar ? getComputedStyle(bar).backgroundColor : '',
            height: bar ? bar.getBoundingClientRect().height : NaN,
          };
        }),
      );
  }

  async back(): Promise<void> {
    await this.backButton.click();
    await expect(this.heading).toHaveCount(0);
  }
}
