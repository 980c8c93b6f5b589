/*
 * Replays short written sequences of touches against a fresh FingerLandings and checks how many
 * landings count as presses. Each table row gives a name, the steps and the expected number.
 */
import { describe, expect, it } from 'vitest';
import { FingerLandings } from './finger_landings';

/** Runs steps such as "1v0 1^80": finger 1 down at 0 ms, up at 80 ms. Returns how many landings
 *  counted. */
function counted(steps: string): number {
  const landings = new FingerLandings();
  let count = 0;
  for (const step of steps.split(' ')) {
    const [, finger, action, time] = /^(\d)([v^])(\d+)$/.exec(step)!;
    // Only the order of a lift matters: its time is parsed but lift() takes none, so "1^80" just
    // removes finger 1 before the next step.
    if (action === '^') landings.lift(Number(finger));
    else if (landings.land(Number(finger), Number(time))) count++;
  }
  return count;
}

// In the last case finger 3 lands 410 ms after finger 1 but 10 ms after finger 2, so it is not
// counted and the total is 2.
describe('finger landings', () => {
  it.each([
    ['one finger tapping', '1v0 1^80 1v200 1^280', 2],
    ['two fingers taking turns, each lifting first', '1v0 1^60 2v150 2^210 1v300', 3],
    [
      'two fingers taking turns, each landing before the other lifts',
      '1v0 2v100 1^130 1v200 2^230',
      3,
    ],
    ['two fingers landing together', '1v0 2v12', 1],
    ['three fingers landing together', '1v0 2v8 3v20', 1],
    ['a second finger just outside the window', '1v0 2v50', 2],
    ['a finger that lifted does not hold back the next one', '1v0 1^20 2v30', 2],
    ['two landing together beside a finger resting since earlier', '1v0 2v400 3v410', 2],
  ])('%s', (_case, steps, expected) => {
    expect(counted(steps)).toBe(expected);
  });
});
