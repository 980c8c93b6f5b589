// System interface requests: the portrait lock and hiding the status and navigation bars.
// Natively these go to Capacitor's plugins; on the web the manifest asks for portrait, and the
// browser's own APIs serve where it allows them.
import { Capacitor, SystemBars } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { debugLog } from './debug_log';

/** Locks the screen upright. A browser that refuses (most do, outside full screen) is no error:
 *  the installed app is portrait by its manifest. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  } catch (error) {
    debugLog('=> ', error);
  }
}

// Requests for the bars run one after the other, so that a counter closed and another opened at
// once end with the bars hidden.
let lastBarsRequest: Promise<void> = Promise.resolve();

function inTurn(request: () => Promise<void>): Promise<void> {
  lastBarsRequest = lastBarsRequest.then(request).catch((error: unknown) => debugLog('=> ', error));
  return lastBarsRequest;
}

/** Hides the status bar and the navigation bar. On the web: full screen, on a touch screen where
 *  the browser allows it. */
export function hideSystemBars(): Promise<void> {
  return inTurn(async () => {
    if (Capacitor.isNativePlatform()) {
      // With no bar named, both go.
      await SystemBars.hide();
      return;
    }
    const touchFirst = window.matchMedia('(pointer: coarse)').matches;
    if (touchFirst && document.fullscreenEnabled && !document.fullscreenElement) {
      await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
    }
  });
}

/** Shows the status bar and the navigation bar again. */
export function showSystemBars(): Promise<void> {
  return inTurn(async () => {
    if (Capacitor.isNativePlatform()) {
      await SystemBars.show();
      return;
    }
    if (document.fullscreenElement) await document.exitFullscreen();
  });
}

/** Reloads the application: a fresh start after a storage failure. */
export function restartApp(): void {
  window.location.reload();
}
