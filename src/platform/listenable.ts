// Change notification for controllers: a ChangeNotifier tells all its listeners at once; an
// Observable value tells only the views that observe it.
import { useLayoutEffect, useRef, useSyncExternalStore, type RefObject } from 'react';

type Listener = () => void;

class Listeners {
  private readonly listeners = new Set<Listener>();
  /** Grows on every notification: the snapshot by which React sees a change. */
  version = 0;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

export class ChangeNotifier {
  /** For the hooks below. */
  readonly changes = new Listeners();

  addListener(listener: Listener): () => void {
    return this.changes.subscribe(listener);
  }

  notifyListeners(): void {
    this.changes.notify();
  }
}

export class Observable<T> {
  private current: T;
  /** For the hooks below. */
  readonly changes = new Listeners();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.current = next;
    this.changes.notify();
  }

  listen(listener: Listener): () => void {
    return this.changes.subscribe(listener);
  }
}

/** Re-renders the calling component whenever the notifier notifies. */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  const changes = notifier.changes;
  useSyncExternalStore(changes.subscribe, () => changes.version);
  return notifier;
}

/** The observable's value, re-rendering the calling component when it changes. */
export function useObservable<T>(observable: Observable<T>): T {
  const changes = observable.changes;
  useSyncExternalStore(changes.subscribe, () => changes.version);
  return observable.value;
}

/** Shows the observable's value in an element without a render: `show` runs once the element is
 *  mounted and after each render of the caller (`changed` false), and on every change of the
 *  value (`changed` true). For what changes many times a second, such as a count being tapped,
 *  where a render and a commit each time would cost a slow phone a good part of a frame. React
 *  must not render children into the element. */
export function useObservableInElement<T, E extends Element>(
  observable: Observable<T>,
  show: (element: E, value: T, changed: boolean) => void,
): RefObject<E | null> {
  const element = useRef<E>(null);
  const latest = useRef(show);
  useLayoutEffect(() => {
    latest.current = show;
    if (element.current) show(element.current, observable.value, false);
  });
  useLayoutEffect(
    () =>
      observable.listen(() => {
        if (element.current) latest.current(element.current, observable.value, true);
      }),
    [observable],
  );
  return element;
}
