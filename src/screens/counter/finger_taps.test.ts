/*
 * Replays written touch sequences against a fresh FingerTaps and compares the landing times of the
 * lifts that counted. The helper turns each step into a land, move, lift or cancel call, with y
 * held at 0, so distance from the landing point is simply the change in x.
 */
import { describe, expect, it } from 'vitest';
import { FingerTaps, TAP_SLOP } from './finger_taps';

/** Runs steps such as "1v0 1>10 1^": finger 1 down at 0 ms (at x = 0), moved to x = 10, lifted
 *  where it is. "1^40" lifts it at x = 40 without a move before; "1x" cancels it. Returns the
 *  landing times of the lifts that counted. */
function counted(steps: string): number[] {
  const taps = new FingerTaps();
  // The last x of each finger is kept here because FingerTaps stores only where a finger landed,
  // while lift() needs to be told where it comes up.
  const at = new Map<number, number>();
  const landings: number[] = [];
  for (const step of steps.split(' ')) {
    const [, id, action, value] = /^(\d)([v>^x])(\d*)$/.exec(step)!;
    const finger = Number(id);
    if (action === 'v') {
      at.set(finger, 0);
      taps.land(finger, 0, 0, Number(value));
    } else if (action === '>') {
      at.set(finger, Number(value));
      taps.move(finger, Number(value), 0);
    } else if (action === '^') {
      // With a number the finger lifts there without any move() before, so "1^300" tests the
      // distance check inside lift() itself. The fallback 0 serves a lift whose finger never
      // landed.
      const landed = taps.lift(finger, value === '' ? (at.get(finger) ?? 0) : Number(value), 0);
      if (landed !== null) landings.push(landed);
    } else {
      taps.cancel(finger);
    }
  }
  return landings;
}

// In '1v0 2v8 3v20 2^ 1^ 3^' all three fingers share one press. Finger 2 lifts first and gives 8;
// fingers 1 and 3 then find the press already counted and give null.
describe('finger taps', () => {
  it.each([
    ['one finger tapping', '1v0 1^ 1v200 1^', [0, 200]],
    ['a finger that moves as far as the slop', `1v0 1>${TAP_SLOP} 1^`, [0]],
    ['a finger that moves past the slop', `1v0 1>${TAP_SLOP + 1} 1^`, []],
    ['a finger that moves away and comes back', '1v0 1>60 1>0 1^', []],
    ['a finger that lifts far away with no move reported', '1v0 1^300', []],
    ['a finger cancelled by the system', '1v0 1x 1^', []],
    ['a lift never seen landing', '1^', []],
    ['two fingers taking turns, each lifting first', '1v0 1^ 2v150 2^ 1v300 1^', [0, 150, 300]],
    [
      'two fingers taking turns, each landing before the other lifts',
      '1v0 2v100 1^ 1v200 2^ 1^',
      [0, 100, 200],
    ],
    ['two fingers landing together', '1v0 2v12 1^ 2^', [0]],
    ['three fingers landing together', '1v0 2v8 3v20 2^ 1^ 3^', [8]],
    ['a second finger just outside the window', '1v0 2v50 1^ 2^', [0, 50]],
    ['two landing together, the first to lift having strayed', '1v0 2v10 1>40 1^ 2^', [10]],
    ['two landing together and swiping', '1v0 2v10 1>40 2>40 1^ 2^', []],
    ['a finger that lifted does not hold back the next one', '1v0 1^ 2v30 2^', [0, 30]],
    [
      'two landing together beside a finger resting since earlier',
      '1v0 2v400 3v410 3^ 2^ 1^',
      [410, 0],
    ],
  ])('%s', (_case, steps, expected) => {
    // The order is compared too, and it is that of the lifts: the last case expects 410 before 0
    // because finger 1 landed first but lifts last.
    expect(counted(steps)).toEqual(expected);
  });
});
