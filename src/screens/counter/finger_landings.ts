// Which finger landings on the tap surface count. Every finger counts when it lands, so a rhythm
// of two fingers taking turns counts each of them, even when one lands before the other has
// lifted. Fingers that land together are one press: a second landing within SIMULTANEOUS_MS of a
// finger that is still down does not count.

/** Landings closer than this are one press. Fingers taking turns, even at ten taps a second,
 *  land 100 ms or more apart; two fingers put down together land within a few tens of ms. */
const SIMULTANEOUS_MS = 50;

export class FingerLandings {
  /** The fingers that are down, with the time each one landed. */
  private readonly down = new Map<number, number>();

  /** A finger (or the mouse) has landed at `time` (ms); returns whether it counts. */
  land(pointerId: number, time: number): boolean {
    this.down.delete(pointerId);
    let counts = true;
    for (const landed of this.down.values()) {
      if (Math.abs(time - landed) < SIMULTANEOUS_MS) counts = false;
    }
    this.down.set(pointerId, time);
    return counts;
  }

  /** The finger has lifted, or the system has taken it over. */
  lift(pointerId: number): void {
    this.down.delete(pointerId);
  }
}
