// The browser's history as the navigation core's port: each entry of ours carries its depth.

/** The browser history as the navigation core uses it. Each entry of ours holds its depth: 0 for the entry
 *  the application started on, one more for each entry above it. */
export interface HistoryPort {
  /** Marks the current entry as depth 0. */
  start(): void;
  /** Adds an entry of the given depth above the current one. */
  push(depth: number): void;
  /** Moves by `delta` entries; the arrival is reported later through `listen`. */
  go(delta: number): void;
  /** Reports the depth of each entry arrived at, by the user or by `go`. */
  listen(onArrive: (depth: number) => void): () => void;
}

interface EntryState {
  dorimelDepth: number;
}

export const browserHistory: HistoryPort = {
  start() {
    window.history.replaceState({ dorimelDepth: 0 } satisfies EntryState, '');
  },
  push(depth) {
    window.history.pushState({ dorimelDepth: depth } satisfies EntryState, '');
  },
  go(delta) {
    window.history.go(delta);
  },
  listen(onArrive) {
    const onPopState = (event: PopStateEvent) =>
      onArrive((event.state as EntryState | null)?.dorimelDepth ?? 0);
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
};
