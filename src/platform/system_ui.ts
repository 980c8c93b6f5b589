// System interface requests: the portrait lock, hiding and showing the status and navigation
// bars, and a fresh start. Natively the bars go to Capacitor; on the web the manifest asks for
// portrait, and the browser's own APIs serve where it allows them.
import { SystemBars } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { debugLog } from './debug_log';

export interface SystemUi {
  /** Locks the screen upright; a platform that refuses is no error. */
  lockPortrait(): Promise<void>;
  /** Hides the status bar and the navigation bar. */
  hideSystemBars(): Promise<void>;
  /** Shows the status bar and the navigation bar again. */
  showSystemBars(): Promise<void>;
  /** Reloads the application: a fresh start after a storage failure. */
  restartApp(): void;
}

/** A browser that refuses (most do, outside full screen) leaves the installed app upright by its
 *  manifest. */
async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  } catch (error) {
    debugLog('=> ', error);
  }
}

/** Requests for the bars run one after the other, so that a counter closed and another opened at
 *  once end with the bars hidden. */
function inTurn(): (request: () => Promise<void>) => Promise<void> {
  let lastBarsRequest: Promise<void> = Promise.resolve();
  return (request) => {
    lastBarsRequest = lastBarsRequest
      .then(request)
      .catch((error: unknown) => debugLog('=> ', error));
    return lastBarsRequest;
  };
}

function restartApp(): void {
  window.location.reload();
}

/** On the web the bars go with full screen, on a touch screen where the browser allows it. */
export function browserSystemUi(): SystemUi {
  const queue = inTurn();
  return {
    lockPortrait,
    hideSystemBars: () =>
      queue(async () => {
        const touchFirst = window.matchMedia('(pointer: coarse)').matches;
        if (touchFirst && document.fullscreenEnabled && !document.fullscreenElement) {
          await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
        }
      }),
    showSystemBars: () =>
      queue(async () => {
        if (document.fullscreenElement) await document.exitFullscreen();
      }),
    restartApp,
  };
}

export function nativeSystemUi(): SystemUi {
  const queue = inTurn();
  return {
    lockPortrait,
    // With no bar named, both go, and both come back.
    hideSystemBars: () => queue(() => SystemBars.hide()),
    showSystemBars: () => queue(() => SystemBars.show()),
    restartApp,
  };
}
