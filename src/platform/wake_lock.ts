// Keeps the screen from dimming or locking while a screen asks for it, through the Screen Wake
// Lock API. The browser drops the lock whenever the page is hidden; it is taken again when the
// page is visible. Where there is no such API, nothing happens.
import { debugLog } from './debug_log';

export interface WakeLock {
  /** Holds the screen on until the returned function is called. */
  keepScreenOn(): () => void;
}

export const browserWakeLock: WakeLock = { keepScreenOn };

function keepScreenOn(): () => void {
  if (!('wakeLock' in navigator)) return () => undefined;
  let released = false;
  let sentinel: WakeLockSentinel | null = null;
  const acquire = () => {
    if (released || document.visibilityState !== 'visible' || (sentinel && !sentinel.released))
      return;
    navigator.wakeLock
      .request('screen')
      .then((lock) => {
        if (released) void lock.release();
        else sentinel = lock;
      })
      .catch((error: unknown) => debugLog('=> ', error));
  };
  acquire();
  document.addEventListener('visibilitychange', acquire);
  return () => {
    released = true;
    document.removeEventListener('visibilitychange', acquire);
    void sentinel?.release().catch(() => undefined);
  };
}
