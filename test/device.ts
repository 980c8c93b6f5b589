// A test "device": databases and preferences that outlive an application restart, and a clock
// and time zone set by the test.
import { vi } from 'vitest';
import { InitHelpers } from '../src/helpers/init_helper';
import { MemoryPlatform } from '../src/platform/memory_platform';
import { installPlatform } from '../src/platform/platform';
import { MemoryPreferences } from '../src/platform/preferences';
import { resetRegistry } from '../src/platform/registry';
import { MemorySqliteDevice } from '../src/platform/sqlite_memory';

const DATABASES_PATH = '/data/databases';

export class TestDevice {
  readonly preferences = new MemoryPreferences();
  /** The platform of the process running now: set by `boot`. */
  platform!: MemoryPlatform;

  private constructor(readonly sqlite: MemorySqliteDevice) {}

  static async create(): Promise<TestDevice> {
    return new TestDevice(await MemorySqliteDevice.create());
  }

  /** A new process on this device: no controllers, no open handles, the same files. */
  boot(): void {
    resetRegistry();
    this.platform = new MemoryPlatform(this.sqlite, this.preferences, DATABASES_PATH);
    installPlatform(this.platform);
  }

  /** Boots and runs the start-up maintenance, as the application does before its first frame. */
  async start(): Promise<void> {
    this.boot();
    await InitHelpers.runStartupMaintenance();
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
