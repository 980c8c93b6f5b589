// Pointers on one element, listened to on the element itself: React's own events build an event
// object of their own for every press, which costs a slow phone a good part of a frame on a
// surface tapped many times a second.

/** What the callbacks read of a pointer event: they get the event itself, not a copy. */
interface PointerPress {
  pointerId: number;
  pointerType: string;
  button: number;
  /** Where the pointer is, in CSS pixels of the viewport. */
  clientX: number;
  clientY: number;
  /** When it happened, in ms on the clock of the page's events. */
  timeStamp: number;
}

export interface PointerListeners {
  /** A pointer has landed on the element. */
  down(press: PointerPress): void;
  /** A pointer that is down has moved. */
  move(press: PointerPress): void;
  /** A pointer that landed on the element has lifted. */
  up(press: PointerPress): void;
  /** The system has taken the pointer over (a scroll, a gesture of its own) or cancelled it. */
  gone(press: PointerPress): void;
}

/** Calls the listeners until the returned function is called. */
export function listenToPointers(element: Element, listeners: PointerListeners): () => void {
  const events: [string, (event: Event) => void][] = [
    ['pointerdown', (event) => listeners.down(event as PointerEvent)],
    ['pointermove', (event) => listeners.move(event as PointerEvent)],
    ['pointerup', (event) => listeners.up(event as PointerEvent)],
    ['pointercancel', (event) => listeners.gone(event as PointerEvent)],
    // A touch is held by the element it landed on until it lifts; losing it earlier means that
    // something else has taken the touch. (After a lift, it comes too late to matter.)
    ['lostpointercapture', (event) => listeners.gone(event as PointerEvent)],
  ];
  for (const [type, listener] of events) element.addEventListener(type, listener);
  return () => {
    for (const [type, listener] of events) element.removeEventListener(type, listener);
  };
}
