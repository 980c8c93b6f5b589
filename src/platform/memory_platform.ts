// The platform of the test device: SQLite in memory, preferences in a map, a vibrator and a
// speaker that record what they were asked to do, system bars and a screen that need nothing, keys
// in a map, the network as it is, and returns into view made by the test.
import { MemoryReturns } from './app_returns';
import type { AudioOutput, AudioPlayer } from './audio_player';
import { MemoryFiles } from './files';
import { fetchHttp } from './http';
import { MemoryKeyStore } from './key_store';
import type { Platform } from './platform';
import type { MemoryPreferences } from './preference_store';
import { SqliteFiles } from './sqlite';
import type { MemorySqliteDevice } from './sqlite_memory';
import type { SystemUi } from './system_ui';
import type { Vibration } from './vibration';

/** Every player's sounds, in one record. */
class MemoryAudio implements AudioOutput {
  readonly sources: string[] = [];
  readonly played: string[] = [];

  createPlayer(): AudioPlayer {
    return {
      setSource: (asset) => this.sources.push(asset),
      play: (asset) => this.played.push(asset),
    };
  }
}

class MemoryVibration implements Vibration {
  readonly vibrations: number[] = [];
  /** Answers the vibrator question when the test says so. */
  answer!: (available: boolean | null) => void;
  private readonly answered = new Promise<boolean | null>((resolve) => {
    this.answer = resolve;
  });

  hasVibrator(): Promise<boolean | null> {
    return this.answered;
  }

  vibrate(ms: number): void {
    this.vibrations.push(ms);
  }
}

const noSystemUi: SystemUi = {
  lockPortrait: () => Promise.resolve(),
  hideSystemBars: () => Promise.resolve(),
  showSystemBars: () => Promise.resolve(),
  restartApp: () => undefined,
};

/** One process on the device: a new client side of its storage, new fakes. */
export class MemoryPlatform implements Platform {
  readonly sqlite: SqliteFiles;
  readonly audio = new MemoryAudio();
  readonly vibration = new MemoryVibration();
  readonly systemUi = noSystemUi;
  readonly wakeLock = { keepScreenOn: () => () => undefined };
  readonly returns = new MemoryReturns();
  readonly offline = {
    keepAppFiles: () => undefined,
    keepData: () => Promise.resolve(),
    reloadNewest: () => undefined,
  };
  readonly files = new MemoryFiles();
  /** The tests talk to a real server. */
  readonly http = fetchHttp;
  readonly keys = new MemoryKeyStore();

  constructor(
    storage: MemorySqliteDevice,
    readonly preferences: MemoryPreferences,
    databasesPath: string,
  ) {
    this.sqlite = new SqliteFiles(storage.transport(), databasesPath);
  }

  claimStorage(): void {
    // The device's storage is always this process's own.
  }

  releaseStorage(): Promise<void> {
    return Promise.resolve();
  }

  watchWriteFailures(): void {
    // Tests see each failure where the write was made.
  }
}
