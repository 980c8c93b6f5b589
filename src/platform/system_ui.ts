// System interface requests: the portrait lock and hiding the status and navigation bars.
// Natively these go to Capacitor's plugins; on the web the manifest asks for portrait, and the
// browser's own APIs serve where it allows them.
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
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

/** Hides the status bar and the navigation bar. On the web: full screen, on a touch screen where
 *  the browser allows it. */
export async function hideSystemBars(): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) {
      await StatusBar.hide();
      return;
    }
    const root = document.documentElement;
    const touchFirst = window.matchMedia('(pointer: coarse)').matches;
    if (touchFirst && document.fullscreenEnabled && !document.fullscreenElement) {
      await root.requestFullscreen({ navigationUI: 'hide' });
    }
  } catch (error) {
    debugLog('=> ', error);
  }
}

/** Reloads the application: a fresh start after a storage failure. */
export function restartApp(): void {
  window.location.reload();
}
