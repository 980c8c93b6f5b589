// When the app comes back into use after a while away: a phone keeps it in the background for
// hours, and a page the browser froze or hid runs no timer meanwhile.

export interface AppReturns {
  /** Calls `listener` each time the app is back in view; returns the way to stop. */
  onReturn(listener: () => void): () => void;
}

/** Shown again, thawed after the browser froze it, or brought back from the back-forward cache;
 *  the web view of the native wrap tells its own return by the same events. */
export const documentReturns: AppReturns = {
  onReturn(listener) {
    const shown = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', shown);
    document.addEventListener('resume', listener);
    window.addEventListener('pageshow', listener);
    return () => {
      document.removeEventListener('visibilitychange', shown);
      document.removeEventListener('resume', listener);
      window.removeEventListener('pageshow', listener);
    };
  },
};

/** The returns of the test device, made by the test. */
export class MemoryReturns implements AppReturns {
  private readonly listeners = new Set<() => void>();

  onReturn(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The app comes back into view. */
  returnNow(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
