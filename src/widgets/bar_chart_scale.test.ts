/*
 * Checks the bar heights, scaled to the chart's largest count, and the bar colours, which compare
 * a day's count with its target.
 */
import { describe, expect, it } from 'vitest';
import { BAR_GREEN, BAR_RED, barColor, barHeight, chartMax } from './bar_chart_scale';
import { StatsModel } from '../model/stats_model';

const heights = (counts: number[]) => {
  const max = chartMax(counts.map((achievedCount) => new StatsModel({ achievedCount })));
  return counts.map((count) => barHeight(count, max));
};

describe('a chart of daily counts', () => {
  it('draws its largest count 160 high and the others in proportion, a day at 0 as a hairline', () => {
    expect(heights([0, 25, 100, 50])).toEqual([0.5, 40, 160, 80]);
    expect(heights([3])).toEqual([160]);
  });

  it('draws a month without counts as hairlines', () => {
    // All counts are 0, so the maximum is 0 too; the hairline is chosen before the division, which
    // would otherwise give 0 / 0, NaN.
    expect(heights([0, 0, 0])).toEqual([0.5, 0.5, 0.5]);
  });

  it.each([
    [32, 33, BAR_RED],
    [33, 33, BAR_GREEN],
    [40, 33, BAR_GREEN],
    [0, 0, BAR_GREEN],
    [0, 100, BAR_RED],
  ])('colours %i of target %i as %s', (count, target, colour) => {
    expect(barColor(count, target)).toBe(colour);
  });
});
