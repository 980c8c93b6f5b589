/*
 * Checks how a Lottie property is evaluated at a frame: fixed values, a missing property, and
 * keyframes that are linear, held or eased. The table pairs a property and a frame with the
 * expected vector, and a separate test compares an eased curve with a straight line.
 */
import { describe, expect, it } from 'vitest';
import { valueAt } from './lottie_player';

/**
 * With these handles the bezier's x and y polynomials are identical, so progress equals time:
 * frame 15 between keys 10 and 20 gives 0.5.
 */
const linear = { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } };
const easeInOut = { o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } };

describe('valueAt', () => {
  it.each([
    ['a fixed number', { k: 40 }, 12, [40]],
    ['a fixed vector', { k: [100, 30, 0] }, 12, [100, 30, 0]],
    ['no property', undefined, 12, [7]],
    [
      'before the first key',
      {
        a: 1,
        k: [
          { t: 10, s: [0], ...linear },
          { t: 20, s: [10] },
        ],
      },
      0,
      [0],
    ],
    [
      'halfway, linear',
      {
        a: 1,
        k: [
          { t: 10, s: [0, 100], ...linear },
          { t: 20, s: [10, 50] },
        ],
      },
      15,
      [5, 75],
    ],
    [
      'after the last key',
      {
        a: 1,
        k: [
          { t: 10, s: [0], ...linear },
          { t: 20, s: [10] },
        ],
      },
      30,
      [10],
    ],
    [
      'a held key',
      {
        a: 1,
        k: [
          { t: 0, s: [3], h: 1 },
          { t: 20, s: [9] },
        ],
      },
      19,
      [3],
    ],
    [
      'eased: slow at the start, halfway at the middle',
      {
        a: 1,
        k: [
          { t: 0, s: [0], ...easeInOut },
          { t: 100, s: [100] },
        ],
      },
      50,
      [50],
    ],
  ])('%s', (_, property, frame, expected) => {
    const value = valueAt(property, frame, [7]);
    // Bisection only comes close to the exact progress, so the values are rounded to three
    // decimals before comparing.
    expect(value.map((v) => Math.round(v * 1000) / 1000)).toEqual(expected);
  });

  it('eases by the handles: an ease-in curve lags a straight line', () => {
    const [value = NaN] = valueAt(
      {
        a: 1,
        k: [
          { t: 0, s: [0], o: { x: 0.42, y: 0 }, i: { x: 1, y: 1 } },
          { t: 100, s: [100] },
        ],
      },
      25,
      [0],
    );
    // Frame 25 is 0.25 of the way; this curve gives about 9.3 there.
    expect(value).toBeGreaterThan(0);
    expect(value).toBeLessThan(25);
  });
});
