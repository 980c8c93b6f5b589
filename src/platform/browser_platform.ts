// The platform of the web app: the worker's SQLite files, preferences kept beside them, the
// browser's vibration, Web Audio, full screen, the Screen Wake Lock API and a service worker.
import { documentReturns } from './app_returns';
import { webAudio } from './audio_player';
import { browserFiles } from './files';
import { fetchHttp } from './http';
import { indexedDbKeyStore } from './key_store';
import { requestPersistentStorage } from './persistent_storage';
import type { Platform } from './platform';
import { capacitorStore, type PreferenceStore } from './preference_store';
import { registerServiceWorker, reloadIntoNewestVersion } from './service_worker';
import { SqlitePreferences } from './sqlite_preferences';
import { browserSystemUi } from './system_ui';
import { browserVibration } from './vibration';
import { browserWakeLock } from './wake_lock';
import { WorkerStorage } from './worker_storage';

export function browserPlatform(): Platform {
  const storage = new WorkerStorage();
  // The browser's key-value store reaches the disk seconds after a write: once the storage is
  // this tab's, the preferences live in SQLite, and the old store only mirrors them for a tab
  // that reads before it owns the storage.
  let kept: PreferenceStore = capacitorStore;
  return {
    sqlite: storage.files,
    preferences: {
      get: (key) => kept.get(key),
      set: (key, value) => kept.set(key, value),
    },
    vibration: browserVibration,
    audio: webAudio,
    systemUi: browserSystemUi(),
    wakeLock: browserWakeLock,
    returns: documentReturns,
    offline: {
      keepAppFiles: registerServiceWorker,
      keepData: requestPersistentStorage,
      reloadNewest: () => void reloadIntoNewestVersion(),
    },
    files: browserFiles,
    http: fetchHttp,
    keys: indexedDbKeyStore,
    claimStorage() {
      if (storage.claimed) return;
      storage.claim();
      kept = new SqlitePreferences(capacitorStore, capacitorStore);
    },
    releaseStorage: (reason) => storage.release(reason),
    watchWriteFailures: (notify) => storage.watchWriteFailures(notify),
  };
}
