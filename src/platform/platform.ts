// The one object through which the app reaches its platform: the SQLite files, the preference
// store, vibration, sound, the system bars, the wake lock, the app's return into view, what keeps
// the app working offline, the files the user saves and picks, and the network and key store of
// sync.
// main.tsx picks the browser or the native one once, at start-up; the test device installs the
// memory one for each process it plays. Nothing else asks which platform it runs on.
import type { AppReturns } from './app_returns';
import type { AudioOutput } from './audio_player';
import type { Files } from './files';
import type { Http } from './http';
import type { KeyStore } from './key_store';
import type { PreferenceStore } from './preference_store';
import type { SqliteFiles } from './sqlite';
import type { SystemUi } from './system_ui';
import type { Vibration } from './vibration';
import type { WakeLock } from './wake_lock';

/** What lets the app start and keep its data with no network. */
interface Offline {
  /** Keeps a copy of the app's own files, where the platform does not ship them itself. */
  keepAppFiles(): void;
  /** Asks that the stored data not be evicted when the device runs short of space. */
  keepData(): Promise<void>;
  /** Loads the app again in the newest version there is of it. */
  reloadNewest(): void;
}

export interface Platform {
  readonly sqlite: SqliteFiles;
  readonly preferences: PreferenceStore;
  readonly vibration: Vibration;
  readonly audio: AudioOutput;
  readonly systemUi: SystemUi;
  readonly wakeLock: WakeLock;
  /** The app back in view after a while away. */
  readonly returns: AppReturns;
  readonly offline: Offline;
  /** Files the user keeps outside the app: a backup saved or shared, a file picked to restore. */
  readonly files: Files;
  /** Requests to the user's own server, for sync. */
  readonly http: Http;
  /** Keys kept without their bytes ever being readable, for sync. */
  readonly keys: KeyStore;
  /** Opens the storage once it is this process's own (until then another tab may hold it, and
   *  nothing of it is opened). */
  claimStorage(): void;
  /** Lets the storage go for another tab: what was asked of it so far is carried out, later
   *  requests fail with `reason`. */
  releaseStorage(reason: Error): Promise<void>;
  /** From now on, writes that fail with nobody waiting for them are told to `notify`. */
  watchWriteFailures(notify: (error: unknown) => void): void;
}

let current: Platform | null = null;

/** Sets the platform of this process. */
export function installPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('no platform is installed');
  return current;
}
