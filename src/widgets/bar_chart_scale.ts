// How a chart of daily counts draws one day: the height and the colour of its bar.
import type { StatsModel } from '../model/stats_model';

/** The tallest bar of a chart, whatever its count. */
const BAR_MAX_HEIGHT = 160;
/** A day without a count still shows a hairline, so that the day reads as counted at 0. */
const EMPTY_BAR_HEIGHT = 0.5;

export const BAR_RED = 'rgba(244, 67, 54, 0.6)';
export const BAR_GREEN = 'rgba(76, 175, 80, 0.6)';

/** The largest count among the entries: the count drawn at full height. */
export function chartMax(entries: readonly StatsModel[]): number {
  return entries.reduce((max, entry) => Math.max(max, entry.achievedCount ?? 0), 0);
}

export function barHeight(count: number, max: number): number {
  return count === 0 ? EMPTY_BAR_HEIGHT : (count / max) * BAR_MAX_HEIGHT;
}

/** Red below the day's target, green at or above it (a day without a row has target 0). */
export function barColor(count: number, target: number): string {
  return count < target ? BAR_RED : BAR_GREEN;
}
