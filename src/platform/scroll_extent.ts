// The visible width of a horizontally scrolling area and the full width of its content, for
// drawing a scroll bar of our own. One shared ResizeObserver serves every area: it reports after
// layout and all areas at once, so a screen of many charts forces no extra layout pass.

export interface ScrollExtent {
  /** The width of the visible part. */
  readonly viewport: number;
  /** The width of the whole content. */
  readonly content: number;
}

interface Watch {
  viewport: number;
  content: number;
  readonly onChange: (extent: ScrollExtent) => void;
}

const watches = new Map<Element, { watch: Watch; side: 'viewport' | 'content' }>();
let observer: ResizeObserver | null = null;

function report(entries: readonly ResizeObserverEntry[]): void {
  const changed = new Set<Watch>();
  for (const entry of entries) {
    const target = watches.get(entry.target);
    if (!target) continue;
    const size = entry.borderBoxSize[0]?.inlineSize ?? entry.contentRect.width;
    target.watch[target.side] = size;
    changed.add(target.watch);
  }
  for (const watch of changed) watch.onChange({ viewport: watch.viewport, content: watch.content });
}

/** Tells `onChange` the widths now and whenever either changes; returns the way to stop. */
export function watchScrollExtent(
  viewport: Element,
  content: Element,
  onChange: (extent: ScrollExtent) => void,
): () => void {
  observer ??= new ResizeObserver(report);
  const watch: Watch = { viewport: 0, content: 0, onChange };
  watches.set(viewport, { watch, side: 'viewport' });
  watches.set(content, { watch, side: 'content' });
  observer.observe(viewport);
  observer.observe(content);
  return () => {
    observer?.unobserve(viewport);
    observer?.unobserve(content);
    watches.delete(viewport);
    watches.delete(content);
  };
}

/** How far the area is scrolled back from its end, for a list laid out from the right edge:
 *  0 at the right end, up to the content's overflow at the left end. */
export function scrolledFromEnd(viewport: Element): number {
  return Math.abs(viewport.scrollLeft);
}
