import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Cell } from './backup_file';
import { keepCreatedUnique } from './merge_ids';

/** Each row, in the order given, keeps its time unless a row before it holds it, and then takes
 *  the next time no row before it holds: looked for one millisecond after another. */
function oneByOne(times: readonly (number | null)[], order: readonly number[]): (number | null)[] {
  const taken = new Set<number>();
  const result = [...times];
  for (const row of order) {
    const own = times[row] ?? null;
    if (own === null) continue;
    let time = own;
    while (taken.has(time)) time++;
    taken.add(time);
    result[row] = time;
  }
  return result;
}

describe('unique creation times of history', () => {
  it('gives each row the first time free after those before it, whatever the runs of shared times', () => {
    const times = fc.array(fc.option(fc.integer({ min: 1_000, max: 1_040 })), { maxLength: 60 });
    fc.assert(
      fc.property(
        times.chain((list) =>
          fc.tuple(
            fc.constant(list),
            fc.shuffledSubarray(
              list.map((_, i) => i),
              { minLength: list.length },
            ),
          ),
        ),
        ([list, order]) => {
          const rows: (readonly Cell[])[] = list.map((time) => [time]);
          keepCreatedUnique(rows, 0, () => order);
          expect(rows.map((row) => row[0])).toEqual(oneByOne(list, order));
        },
      ),
      { numRuns: 500 },
    );
  });

  it('moves two devices’ long runs of the same times in one pass', () => {
    // Two devices wrote 50,000 rows a millisecond apart from the same moment.
    const rows: (readonly Cell[])[] = Array.from({ length: 100_000 }, (_, i) => [
      1e12 + (i % 50_000),
    ]);
    const order = rows.map((_, i) => i);
    keepCreatedUnique(rows, 0, () => order);
    expect(new Set(rows.map((row) => row[0])).size).toBe(100_000);
    expect(rows[99_999]![0]).toBe(1e12 + 99_999);
    // Looked for one after another, the second run's rows would each pass 50,000 taken times:
    // well over a minute. Now a few milliseconds, and the minute is for a loaded machine.
  }, 60_000);
});
