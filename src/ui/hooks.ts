// React's side of the observable values: a component that shows one is drawn again when it
// changes, or writes it straight into an element without a render.
import { useContext, useLayoutEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import type { ReadonlyObservable } from '../helpers/observable';
import { PageCovered } from './navigation';

/** The value, drawing the calling component again when it changes. */
export function useObservable<T>(source: ReadonlyObservable<T>): T {
  return useSyncExternalStore(source.subscribe, () => source.value);
}

const ignore = () => () => undefined;

/** The value, as `useObservable` gives it while the calling page is shown; while another page
 *  covers it, the value of the moment it was covered. A list under a counter is not drawn again
 *  at every tap, only once it is shown again. */
export function useObservedWhileShown<T>(source: ReadonlyObservable<T>): T {
  const covered = useContext(PageCovered);
  const held = useRef(source.value);
  const value = useSyncExternalStore(covered ? ignore : source.subscribe, () =>
    covered ? held.current : source.value,
  );
  useLayoutEffect(() => {
    held.current = value;
  });
  return value;
}

/** Shows the observable's value in an element without a render: `show` runs once the element is
 *  mounted and after each render of the caller (`changed` false), and on every change of the
 *  value (`changed` true). For what changes many times a second, such as a count being tapped,
 *  where a render and a commit each time would cost a slow phone a good part of a frame. React
 *  must not render children into the element. */
export function useObservableInElement<T, E extends Element>(
  observable: ReadonlyObservable<T>,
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
      observable.subscribe(() => {
        if (element.current) latest.current(element.current, observable.value, true);
      }),
    [observable],
  );
  return element;
}
