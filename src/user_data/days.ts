// A new calendar day while the app runs. A phone keeps the app in the background overnight, and
// a page may be left open across midnight: at local midnight, when the app comes back into view
// on a new date, and whenever a tap finds the date changed, the daily rollover runs as at a start,
// and what counts by day is told.
import { Listeners } from '../helpers/observable';
import { addDaysToDateKey, dateKeyOf, midnightOfDateKey, now } from '../platform/clock';

export interface DayChangeDeps {
  /** The daily rollover: the records show it at once; the work it returns writes it, and
   *  settles once it has landed, or failed. */
  rollOver(): () => Promise<void>;
  /** Calls the listener each time the app is back in view; returns the way to stop. */
  onReturn(listener: () => void): () => void;
}

/** Told of a new day: its date (yyyymmdd), and a promise that settles once its rollover has
 *  been written. */
export type NewDayListener = (day: number, rolled: Promise<void>) => void;

/** A timer also wakes within this, to see a clock or time zone changed by hand. */
const LONGEST_WAIT_MS = 60 * 60 * 1000;

export class DayChange {
  private day = dateKeyOf(now());
  /** The instants within which `day` runs, for a tap's quick look. */
  private from = 0;
  private until = 0;
  /** The rollover of a day change, while it runs. */
  private rolling: Promise<void> | null = null;
  private readonly listeners = new Listeners<[number, Promise<void>]>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopWatching: (() => void) | null = null;

  constructor(private readonly deps: DayChangeDeps) {
    this.bound();
  }

  /** From now on, sees every change of date: at midnight, and on each return into view. */
  watch(): void {
    if (this.stopWatching) return;
    this.stopWatching = this.deps.onReturn(() => this.check());
    this.arm();
  }

  /** The calendar date of now. A date other than the one the app is on turns the app to it. */
  today(): number {
    const time = now();
    if (time >= this.from && time < this.until) return this.day;
    const day = dateKeyOf(time);
    if (day !== this.day) this.turn(day);
    else this.bound();
    return day;
  }

  /** Sees whether the date has changed. */
  check(): void {
    this.today();
    this.arm();
  }

  onNewDay(listener: NewDayListener): () => void {
    return this.listeners.add(listener);
  }

  /** Runs a write of daily counts once the rollover under way, if any, has landed: the rollover
   *  files the counts of the day before, and a count of the new day must not reach the store
   *  ahead of it. With none under way the write starts at once, in order with the others. */
  afterRollover<T>(write: () => Promise<T>): Promise<T> {
    return this.rolling ? this.rolling.then(write) : write();
  }

  private turn(day: number): void {
    this.day = day;
    this.bound();
    const write = this.deps.rollOver();
    const rolled = (this.rolling ?? Promise.resolve()).then(write);
    this.rolling = rolled;
    void rolled.then(() => {
      if (this.rolling === rolled) this.rolling = null;
    });
    this.listeners.notify(day, rolled);
  }

  private bound(): void {
    this.from = midnightOfDateKey(this.day);
    this.until = midnightOfDateKey(addDaysToDateKey(this.day, 1));
  }

  /** Wakes at the next midnight, or within the longest wait. */
  private arm(): void {
    if (!this.stopWatching) return;
    if (this.timer !== null) clearTimeout(this.timer);
    const wait = Math.min(Math.max(this.until - now(), 0), LONGEST_WAIT_MS);
    this.timer = setTimeout(() => this.check(), wait);
  }
}
