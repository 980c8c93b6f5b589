// The size of an element on screen, following it as it changes (a rotation, a resized window).
import { useLayoutEffect, useState, type RefObject } from 'react';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

const NONE: ElementSize = { width: 0, height: 0 };

/** The element's inner size (without its border), 0 by 0 until it has been laid out. */
export function useElementSize(ref: RefObject<HTMLElement | null>): ElementSize {
  const [size, setSize] = useState<ElementSize>(NONE);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    update();
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** The width the element's text takes at the given font size, without any transform. Leaves the
 *  element at that size. */
export function textWidthAt(element: HTMLElement, fontSize: number): number {
  element.style.fontSize = `${fontSize}px`;
  return element.offsetWidth;
}
