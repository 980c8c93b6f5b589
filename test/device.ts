// A test "device": databases and preferences that outlive an application restart, and a clock
// and time zone set by the test. Each process it plays has the platform and the data layer of its
// own, as a start of the app builds them.
import { vi } from 'vitest';
import { MemoryPlatform } from '../src/platform/memory_platform';
import { installPlatform } from '../src/platform/platform';
import { MemoryPreferences } from '../src/platform/preference_store';
import { MemorySqliteDevice } from '../src/platform/sqlite_memory';
import type { Stores } from '../src/database/stores';
import type { SaveFailureNotice } from '../src/user_data/save_failures';
import type { SyncTimes } from '../src/user_data/sync_link';
import type { UserData } from '../src/user_data/user_data';
import { headlessUserData } from './headless_data';

const DATABASES_PATH = '/data/databases';

/** The data layer of the process running now. */
export function data(): UserData {
  const device = TestDevice.running;
  if (!device) throw new Error('no device has started');
  return device.data;
}

/** The stores of the process running now, as its data layer reaches them. */
export function stores(): Stores {
  return data().stores;
}

export class TestDevice {
  /** The device whose process runs now. */
  static running: TestDevice | null = null;
  readonly preferences = new MemoryPreferences();
  /** The platform of the process running now: set by `boot`. */
  platform!: MemoryPlatform;
  /** The data layer of the process running now: set by `boot`. */
  data!: UserData;
  /** The notices of changes that could not be saved, as the user read them. */
  readonly told: SaveFailureNotice[] = [];
  /** When sync runs by itself: by default never within a test, which syncs when it says. */
  syncTimes: SyncTimes = { afterCounting: 2 ** 30, every: 2 ** 30 };

  private constructor(readonly sqlite: MemorySqliteDevice) {}

  static async create(): Promise<TestDevice> {
    return new TestDevice(await MemorySqliteDevice.create());
  }

  /** A new process on this device: no open handles, the same files. */
  boot(): void {
    TestDevice.running = this;
    this.platform = new MemoryPlatform(this.sqlite, this.preferences, DATABASES_PATH);
    installPlatform(this.platform);
    this.data = headlessUserData(
      (notice) => this.told.push(notice),
      (listener) => this.platform.returns.onReturn(listener),
      { times: this.syncTimes },
    );
  }

  /** Boots and starts the data layer, as the application does before its first frame. */
  async start(): Promise<void> {
    this.boot();
    await this.data.start();
  }
}

/** Sets the time zone and the wall-clock time, read as local time in that zone
 *  (for example `setClock('2026-03-28T22:00', 'Europe/Berlin')`). */
export function setClock(localDateTime: string, timeZone = 'UTC'): void {
  process.env.TZ = timeZone;
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(localDateTime));
}

/** The local midnight of a date written as YYYY-MM-DD, in the current time zone. */
export function midnight(date: string): number {
  return new Date(`${date}T00:00`).getTime();
}
