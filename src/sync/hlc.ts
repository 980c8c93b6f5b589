// Hybrid logical clocks: a wall-clock time in milliseconds, a counter for events within one
// millisecond, and the device that made the stamp. Stamps are totally ordered; a device's next
// stamp is later than every stamp it has made or seen, even when its own clock runs behind.

export type DeviceId = string;

export interface Hlc {
  readonly wall: number;
  readonly count: number;
  readonly device: DeviceId;
}

/** The stamp below every real one: values a device holds from the start (the built-in phrases as
 *  seeded) carry it, so that any change a user makes wins over them. */
export const seedStamp = (device: DeviceId): Hlc => ({ wall: 0, count: 0, device });

export function compareHlc(a: Hlc, b: Hlc): number {
  if (a.wall !== b.wall) return a.wall < b.wall ? -1 : 1;
  if (a.count !== b.count) return a.count < b.count ? -1 : 1;
  if (a.device === b.device) return 0;
  return a.device < b.device ? -1 : 1;
}

export const laterHlc = (a: Hlc, b: Hlc): Hlc => (compareHlc(a, b) >= 0 ? a : b);

/** One device's clock. */
export class HlcClock {
  private last: Hlc;

  constructor(
    readonly device: DeviceId,
    last: Hlc | null = null,
    private readonly wallClock: () => number = Date.now,
  ) {
    this.last = last ?? seedStamp(device);
  }

  /** A stamp for a change made here now. */
  tick(): Hlc {
    const wall = Math.max(this.wallClock(), this.last.wall);
    const count = wall === this.last.wall ? this.last.count + 1 : 0;
    this.last = { wall, count, device: this.device };
    return this.last;
  }

  /** Takes in a stamp seen in another device's changes, so that later stamps here follow it. */
  observe(stamp: Hlc): void {
    if (compareHlc(stamp, this.last) > 0) {
      this.last = { wall: stamp.wall, count: stamp.count, device: this.device };
    }
  }

  get latest(): Hlc {
    return this.last;
  }
}
