// The platform of the native wrap: the same SQLite worker and Web Audio in the web view, and
// Capacitor's plugins for preferences, vibration and the system bars. It ships its files itself.
import { documentReturns } from './app_returns';
import { webAudio } from './audio_player';
import { nativeFiles } from './files';
import { nativeHttp } from './http';
import { indexedDbKeyStore } from './key_store';
import { requestPersistentStorage } from './persistent_storage';
import type { Platform } from './platform';
import { capacitorStore } from './preference_store';
import { nativeSystemUi } from './system_ui';
import { nativeVibration } from './vibration';
import { browserWakeLock } from './wake_lock';
import { WorkerStorage } from './worker_storage';

export function nativePlatform(): Platform {
  const storage = new WorkerStorage();
  return {
    sqlite: storage.files,
    // Capacitor Preferences writes to the device's own store at once.
    preferences: capacitorStore,
    vibration: nativeVibration,
    audio: webAudio,
    systemUi: nativeSystemUi(),
    wakeLock: browserWakeLock,
    returns: documentReturns,
    // The files are those the installed app ships: a newer version comes from the app store.
    offline: {
      keepAppFiles: () => undefined,
      keepData: requestPersistentStorage,
      reloadNewest: () => window.location.reload(),
    },
    files: nativeFiles,
    // Native HTTP: the user's server need not allow the web view's origin.
    http: nativeHttp,
    keys: indexedDbKeyStore,
    claimStorage: () => storage.claim(),
    releaseStorage: (reason) => storage.release(reason),
    watchWriteFailures: (notify) => storage.watchWriteFailures(notify),
  };
}
