import { describe, expect, it } from 'vitest';
import { FingerLandings } from './finger_landings';

type Step = ['down' | 'up', number, number];

/** Runs the steps (finger, time in ms) and returns how many landings counted. */
function counted(steps: Step[]): number {
  const landings = new FingerLandings();
  let count = 0;
  for (const [action, finger, time] of steps) {
    if (action === 'up') landings.lift(finger);
    else if (landings.land(finger, time)) count++;
  }
  return count;
}

describe('finger landings', () => {
  it.each<[string, Step[], number]>([
    [
      'one finger tapping',
      [
        ['down', 1, 0],
        ['up', 1, 80],
        ['down', 1, 200],
        ['up', 1, 280],
      ],
      2,
    ],
    [
      'two fingers taking turns, each lifting first',
      [
        ['down', 1, 0],
        ['up', 1, 60],
        ['down', 2, 150],
        ['up', 2, 210],
        ['down', 1, 300],
      ],
      3,
    ],
    [
      'two fingers taking turns, each landing before the other lifts',
      [
        ['down', 1, 0],
        ['down', 2, 100],
        ['up', 1, 130],
        ['down', 1, 200],
        ['up', 2, 230],
      ],
      3,
    ],
    [
      'two fingers landing together',
      [
        ['down', 1, 0],
        ['down', 2, 12],
      ],
      1,
    ],
    [
      'three fingers landing together',
      [
        ['down', 1, 0],
        ['down', 2, 8],
        ['down', 3, 20],
      ],
      1,
    ],
    [
      'a second finger just outside the window',
      [
        ['down', 1, 0],
        ['down', 2, 50],
      ],
      2,
    ],
    [
      'a finger that lifted does not hold back the next one',
      [
        ['down', 1, 0],
        ['up', 1, 20],
        ['down', 2, 30],
      ],
      2,
    ],
    [
      'a finger landing together with one that stays down, after a count of its own',
      [
        ['down', 1, 0],
        ['down', 2, 400],
        ['down', 3, 410],
      ],
      2,
    ],
  ])('%s', (_case, steps, expected) => {
    expect(counted(steps)).toBe(expected);
  });
});
