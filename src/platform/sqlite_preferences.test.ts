/*
 * Runs the preference store against an in-memory device whose files outlive a restart. Each test
 * starts with a new device and an empty old store, and boot() stands for one start of the
 * application over both. A store keeps its values in a cache of its own, so what an earlier store
 * wrote can reach a later one only through the device's file.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from './preference_store';
import { MemoryPlatform } from './memory_platform';
import { installPlatform } from './platform';
import { MemorySqliteDevice } from './sqlite_memory';
import { SqlitePreferences } from './sqlite_preferences';

let device: MemorySqliteDevice;
let old: MemoryPreferences & { keys(): Promise<string[]> };

/** A new process: a fresh client side of the same files. */
function boot(): SqlitePreferences {
  installPlatform(new MemoryPlatform(device, new MemoryPreferences(), '/data'));
  // The old store is source and mirror at once: it is read while the file is created, and written
  // after each successful set.
  return new SqlitePreferences(old, old);
}

beforeEach(async () => {
  device = await MemorySqliteDevice.create();
  old = Object.assign(new MemoryPreferences(), {
    // Called as a method of the merged object, so `this` is the MemoryPreferences whose values are
    // listed.
    keys(this: MemoryPreferences) {
      return Promise.resolve([...this.values.keys()]);
    },
  });
});

describe('SqlitePreferences', () => {
  it('takes over the values of the old store on its first start, and only then', async () => {
    old.values.set('defaultDuasInserted', 'true');
    old.values.set('theme', '1');
    const first = boot();
    expect(await first.get('theme')).toBe('1');
    expect(await first.get('defaultDuasInserted')).toBe('true');
    expect(await first.get('lastAppOpenedDateInt')).toBeNull();

    // Later changes of the old store (a lagging write landing late) are not taken again.
    old.values.set('theme', '0');
    // Absent when the file was created, so it stays null: the old store is read only in the
    // creation of the table.
    old.values.set('defaultChallengesInserted', 'true');
    const second = boot();
    expect(await second.get('theme')).toBe('1');
    expect(await second.get('defaultChallengesInserted')).toBeNull();
  });

  it('keeps what is set across starts, and copies it to the mirror', async () => {
    await boot().set('theme', '1');
    const later = boot();
    await later.set('lastAppOpenedDateInt', '100');
    // The second write of this key takes the ON CONFLICT branch, replacing '100' instead of
    // breaking the primary key.
    await later.set('lastAppOpenedDateInt', '200');
    const third = boot();
    expect([await third.get('theme'), await third.get('lastAppOpenedDateInt')]).toEqual([
      '1',
      '200',
    ]);
    expect(old.values.get('lastAppOpenedDateInt')).toBe('200');
  });

  it('reads a value set a moment ago, and the one before it once that write has failed', async () => {
    const store = boot();
    await store.set('theme', '0');
    device.failWith = (op) => (op === 'execute' ? 'disk full' : undefined);
    const failing = store.set('theme', '1');
    // Both calls await the same cached map and set came first, so '1' is in the map before this
    // read resumes.
    expect(await store.get('theme')).toBe('1');
    await expect(failing).rejects.toThrow('disk full');
    device.failWith = null;
    expect(await store.get('theme')).toBe('0');
    // A fresh cache, filled from the file, shows that the failed value was not stored either.
    expect(await boot().get('theme')).toBe('0');
  });

  it('moves the old values again after a first start that failed half way', async () => {
    old.values.set('theme', '1');
    old.values.set('allTimeDuasInserted', 'true');
    let inserts = 0;
    // Only writes are counted, so 'theme' goes in and the insert of 'allTimeDuasInserted' fails.
    device.failWith = (op) => (op === 'write' && ++inserts === 2 ? 'disk full' : undefined);
    await expect(boot().get('theme')).rejects.toThrow('disk full');
    device.failWith = null;
    const again = boot();
    // Had the half-filled table survived, it would not be created again and the second value would
    // be null.
    expect([await again.get('theme'), await again.get('allTimeDuasInserted')]).toEqual([
      '1',
      'true',
    ]);
  });
});
