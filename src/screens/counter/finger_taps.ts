// Which touches on the tap surface count. A count is a tap: a finger (or the mouse) goes down and
// comes up again within a small slop, and nothing has taken it over in between. A finger that
// moves past the slop, is cancelled, or is taken by the system (a scroll, the back gesture) never
// counts, wherever it lifts. Fingers taking turns each count, even when one lands before the
// other has lifted. Fingers put down together are one press: it counts once, when the first of
// them lifts as a tap.

/** How far a finger may stray and still tap, in CSS pixels. */
export const TAP_SLOP = 18;
/** Landings closer than this are one press. Fingers taking turns, even at ten taps a second,
 *  land 100 ms or more apart; two fingers put down together land within a few tens of ms. */
const SIMULTANEOUS_MS = 50;

interface Press {
  counted: boolean;
}

interface Finger {
  readonly x: number;
  readonly y: number;
  /** When it landed, in ms on the events' clock. */
  readonly landed: number;
  readonly press: Press;
  strayed: boolean;
}

export class FingerTaps {
  /** The fingers that are down. */
  private readonly down = new Map<number, Finger>();

  /** A finger has landed at (x, y) at `time` (ms). */
  land(pointerId: number, x: number, y: number, time: number): void {
    this.down.delete(pointerId);
    let press: Press | null = null;
    for (const finger of this.down.values()) {
      if (Math.abs(time - finger.landed) < SIMULTANEOUS_MS) press = finger.press;
    }
    this.down.set(pointerId, {
      x,
      y,
      landed: time,
      press: press ?? { counted: false },
      strayed: false,
    });
  }

  /** The finger is at (x, y). Once past the slop it taps no more, even if it comes back. */
  move(pointerId: number, x: number, y: number): void {
    const finger = this.down.get(pointerId);
    if (finger && !finger.strayed) finger.strayed = this.strays(finger, x, y);
  }

  /** The finger has lifted at (x, y). Returns when it landed if its lift counts, else null. */
  lift(pointerId: number, x: number, y: number): number | null {
    const finger = this.down.get(pointerId);
    if (!finger) return null;
    this.down.delete(pointerId);
    if (finger.strayed || this.strays(finger, x, y) || finger.press.counted) return null;
    finger.press.counted = true;
    return finger.landed;
  }

  /** The finger was cancelled or taken over by the system: it counts nothing. */
  cancel(pointerId: number): void {
    this.down.delete(pointerId);
  }

  private strays(finger: Finger, x: number, y: number): boolean {
    return Math.hypot(x - finger.x, y - finger.y) > TAP_SLOP;
  }
}
