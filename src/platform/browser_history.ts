// The browser's history as the navigation core's port: each entry of ours carries its depth.
import type { HistoryPort } from './navigation_core';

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
