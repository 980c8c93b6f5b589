// Values that tell their listeners when they change. The data layer publishes its snapshots as
// these; the screens' own state uses them for what changes many times a second (a count).

type Listener = () => void;

/** The one set of listeners that everything which tells of changes keeps; `A` are the arguments
 *  each is told. A listener added or removed while they are told takes effect from the next time. */
export class Listeners<A extends unknown[] = []> {
  private readonly listeners = new Set<(...args: A) => void>();

  /** Adds the listener; returns the way to remove it. */
  add(listener: (...args: A) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(...args: A): void {
    for (const listener of [...this.listeners]) listener(...args);
  }
}

/** A value as its readers see it: read, and listened to. */
export interface ReadonlyObservable<T> {
  readonly value: T;
  /** Calls `listener` after each new value; returns the way to stop. */
  subscribe(listener: Listener): () => void;
}

export class Observable<T> implements ReadonlyObservable<T> {
  private current: T;
  private readonly listeners = new Listeners();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.current = next;
    this.listeners.notify();
  }

  readonly subscribe = (listener: Listener): (() => void) => this.listeners.add(listener);
}
