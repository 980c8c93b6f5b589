/*
 * Checks the sizes by geometry and by comparison: a font must be positive, at most the full size,
 * and keep the number's corners inside the ring; dial sides are compared with exact values.
 */
import { describe, expect, it } from 'vitest';
import { COUNT_FONT, countFontSize, dialSize } from './count_fit';

/** Whether a number of that width at the full size, set at `font`, stays inside the ring. */
function fitsInRing(widthAtFull: number, font: number, dial: number): boolean {
  const halfWidth = (widthAtFull * font) / COUNT_FONT / 2;
  const halfHeight = font / 2;
  // Only the ring's width of 10 comes off the radius here. countFontSize keeps 8 more clear, so a
  // fitting number passes with room to spare.
  return Math.hypot(halfWidth, halfHeight) <= dial / 2 - 10;
}

describe('countFontSize', () => {
  it.each([
    // width of the number at 100 px, dial side
    [60, 260],
    [240, 260],
    [420, 260],
    [1200, 260],
    [240, 600],
    [120, 120],
  ])('a number %s px wide at the full size fits a dial of %s', (width, dial) => {
    const font = countFontSize(width, dial);
    expect(font).toBeGreaterThan(0);
    expect(font).toBeLessThanOrEqual(COUNT_FONT);
    expect(fitsInRing(width, font, dial)).toBe(true);
  });

  it('keeps the full size while a short number fits, and shrinks a long one', () => {
    expect(countFontSize(60, 260)).toBe(COUNT_FONT);
    expect(countFontSize(240, 260)).toBeLessThan(COUNT_FONT);
    expect(countFontSize(480, 260)).toBeLessThan(countFontSize(240, 260));
  });

  it('draws nothing in a dial too small for a ring', () => {
    // A dial of 30 leaves a radius of 15 - 10 - 8 = -3, so the size is 0; a number without width
    // gives 0 too.
    expect(countFontSize(60, 30)).toBe(0);
    expect(countFontSize(0, 260)).toBe(0);
  });
});

describe('dialSize', () => {
  it.each([
    ['a phone upright', 390, 700, 260],
    ['a tablet on its side', 1180, 560, 560],
    ['no free height', 390, -20, 0],
  ])('on %s: width %s, free height %s, side %s', (_case, width, free, side) => {
    expect(dialSize(width, free)).toBe(side);
  });
});
