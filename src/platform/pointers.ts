// Pointers landing on and leaving one element, listened to on the element itself: React's own
// events build an event object of their own for every press, which costs a slow phone a good part
// of a frame on a surface tapped many times a second.

/** What the callbacks read of a pointer event: they get the event itself, not a copy. */
export interface PointerPress {
  pointerId: number;
  pointerType: string;
  button: number;
  /** When the press happened, in ms on the page's clock. */
  timeStamp: number;
  target: EventTarget | null;
}

/** Calls `onDown` for each pointer that lands on the element and `onGone` for each that lifts or
 *  is taken over by the system, until the returned function is called. */
export function listenToPointers(
  element: Element,
  onDown: (press: PointerPress) => void,
  onGone: (press: PointerPress) => void,
): () => void {
  const down = (event: Event) => onDown(event as PointerEvent);
  const gone = (event: Event) => onGone(event as PointerEvent);
  element.addEventListener('pointerdown', down);
  element.addEventListener('pointerup', gone);
  element.addEventListener('pointercancel', gone);
  return () => {
    element.removeEventListener('pointerdown', down);
    element.removeEventListener('pointerup', gone);
    element.removeEventListener('pointercancel', gone);
  };
}
