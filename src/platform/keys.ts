// Key presses anywhere in the page, for screens that count without a tap.

export interface KeyPress {
  key: string;
  repeat: boolean;
  /** The focused element is a control of its own (a button, a field), which owns Space and Enter. */
  onControl: boolean;
  preventDefault(): void;
}

const CONTROLS =
  'button, input, textarea, select, a[href], [role="button"], [contenteditable="true"]';

/** Listens to key presses until the returned function is called. `surface` is the element whose
 *  own focus does not count as a control. */
export function listenToKeys(
  onKey: (press: KeyPress) => void,
  surface?: () => Element | null,
): () => void {
  const listener = (event: KeyboardEvent) => {
    const target = event.target instanceof Element ? event.target : null;
    const control = target?.closest(CONTROLS) ?? null;
    onKey({
      key: event.key,
      repeat: event.repeat,
      onControl: control !== null && control !== surface?.(),
      preventDefault: () => event.preventDefault(),
    });
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}
