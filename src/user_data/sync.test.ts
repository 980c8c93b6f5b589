// Two devices, each with its own data layer and stores, syncing through a real WebDAV server.
// One process plays both: each step runs with the platform of the device it is on.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startWebDav } from '../../scripts/webdav_server.mjs';
import { MemoryFiles } from '../platform/files';
import { installPlatform } from '../platform/platform';
import type { SyncStatus } from './sync_control';
import { TestDevice, setClock } from '../../test/device';

type WebDav = Awaited<ReturnType<typeof startWebDav>>;

let server: WebDav;
/**
 * Never reset, so each test gets a folder of its own on the one server and finds nothing that an
 * earlier test sent.
 */
let folders = 0;
let folder: string;

beforeAll(async () => {
  server = await startWebDav();
});
afterAll(() => server.stop());

beforeEach(() => {
  setClock('2026-12-19T10:00', 'Europe/Berlin');
  folder = `f${++folders}`;
});

/** Subhan Allah, a built-in daily phrase: the same item on every device. */
const PHRASE = 1;

/** Makes `device` the one whose process runs, for the steps that follow. */
function on(device: TestDevice): TestDevice['data'] {
  // Both lines set state of the whole process. A step for one device must therefore call `on`
  // again if the other has run since, or it would work with the other's platform.
  TestDevice.running = device;
  installPlatform(device.platform);
  return device.data;
}

async function startDevice(afterCounting?: number): Promise<TestDevice> {
  const device = await TestDevice.create();
  // Set before the start, so that the first timers already use it. The regular interval is made
  // very large, so that the sync a test sees comes from the counting.
  if (afterCounting !== undefined) device.syncTimes = { afterCounting, every: 2 ** 30 };
  await device.start();
  const status = await device.data.sync.start({
    address: `${server.url}/${folder}/`,
    user: server.user,
    password: server.password,
    passphrase: 'correct horse battery staple',
  });
  expect(status).toMatchObject({ kind: 'synced' });
  return device;
}

async function twoDevices(): Promise<[TestDevice, TestDevice]> {
  // One after the other, since the process can be only one device at a time.
  const phone = await startDevice();
  const tablet = await startDevice();
  return [phone, tablet];
}

/** Each device syncs in turn, twice round: what one sent, every other has. */
async function syncAll(...devices: TestDevice[]): Promise<void> {
  // After one round the first device still lacks what the last one sent. With 50 taps on the phone
  // and 30 on the tablet, the tablet has 80 after the first round and the phone only after the
  // second.
  for (let round = 0; round < 2; round++) {
    for (const device of devices) {
      expect(await on(device).sync.syncNow()).toMatchObject<Partial<SyncStatus>>({
        kind: 'synced',
      });
    }
  }
}

function tap(device: TestDevice, times: number, id = PHRASE): void {
  const { daily } = on(device).phrases;
  // Nothing is awaited, as with a real tap, so the taps can fall into the middle of a running
  // sync.
  for (let i = 0; i < times; i++) daily.count(id);
}

/** The count a device shows, and the one its store holds. */
async function counts(device: TestDevice, id = PHRASE): Promise<[number, number]> {
  const data = on(device);
  const shown = data.phrases.daily.find(id);
  const stored = (await data.stores.daily.readAll()).find((phrase) => phrase.id === id);
  // A missing phrase gives −1, so that it cannot pass for one with a count of 0.
  const count = (p: typeof shown) => (p ? p.todaysSavedCount + p.tempCount : -1);
  return [count(shown), count(stored ?? null)];
}

async function stopAll(...devices: TestDevice[]): Promise<void> {
  for (const device of devices) await on(device).sync.stop();
}

describe('two devices syncing', { timeout: 20_000 }, () => {
  it('add up the taps of one day, in the snapshot and the store alike', async () => {
    const [phone, tablet] = await twoDevices();
    tap(phone, 50);
    tap(tablet, 30);
    await syncAll(phone, tablet);
    expect([await counts(phone), await counts(tablet)]).toEqual([
      [80, 80],
      [80, 80],
    ]);
    await stopAll(phone, tablet);
  });

  it('keep the taps of one while the other reset', async () => {
    const [phone, tablet] = await twoDevices();
    tap(phone, 40);
    await syncAll(phone, tablet);
    // The tablet has not heard of the reset when it counts these 3. The reset takes away the 40
    // that both devices knew, so the result is 3, neither 0 nor 43.
    tap(tablet, 3);
    expect(await on(phone).phrases.daily.reset(PHRASE)).toBe(true);
    await syncAll(phone, tablet);
    expect([await counts(phone), await counts(tablet)]).toEqual([
      [3, 3],
      [3, 3],
    ]);
    await stopAll(phone, tablet);
  });

  it('keep a phrase one deleted while the other renamed it', async () => {
    const [phone, tablet] = await twoDevices();
    const fields = { dua: 'My dhikr', duaArabic: null, targetCount: 33 };
    expect(await on(phone).phrases.daily.add(fields)).toBe(true);
    await syncAll(phone, tablet);
    // Found by its text on each device, without assuming that both gave it the same id.
    const onTablet = on(tablet).phrases.daily.items.value.find((p) => p.dua === 'My dhikr');
    expect(onTablet).toBeDefined();
    expect(await on(tablet).phrases.daily.change(onTablet!.id!, { ...fields, dua: 'Mine' })).toBe(
      true,
    );
    const onPhone = on(phone).phrases.daily.items.value.find((p) => p.dua === 'My dhikr');
    expect(await on(phone).phrases.daily.delete(onPhone!.id!)).toBe(true);
    // The phone goes first, so its deletion is sent before the rename. The phrase must still come
    // back to it, under the new text.
    await syncAll(phone, tablet);
    for (const device of [phone, tablet]) {
      const data = on(device);
      const texts = (await data.stores.daily.readAll()).map((p) => p.dua);
      expect(texts).toContain('Mine');
      expect(data.phrases.daily.items.value.map((p) => p.dua)).toContain('Mine');
      expect(texts).not.toContain('My dhikr');
    }
    await stopAll(phone, tablet);
  });

  it('take a restore on a syncing device as its own change', async () => {
    const [phone, tablet] = await twoDevices();
    tap(phone, 10);
    const { backups } = on(phone);
    expect(await backups.backUp()).toMatchObject({ how: 'saved' });
    // These 5 come after the backup. Replacing everything with the backup has to take them away on
    // the tablet too, so both end at 10 and the 15 on the server does not return.
    tap(phone, 5);
    await syncAll(phone, tablet);
    expect(await counts(tablet)).toEqual([15, 15]);
    const text = phone.platform.files.saved[0]!.text;
    const file = await on(phone).backups.check(MemoryFiles.file('backup.json', text));
    expect(await on(phone).backups.restore(file!, 'replace')).toBe(true);
    await syncAll(phone, tablet);
    expect([await counts(phone), await counts(tablet)]).toEqual([
      [10, 10],
      [10, 10],
    ]);
    await stopAll(phone, tablet);
  });

  it('keep the taps made while a sync runs, and send them at the next', async () => {
    const [phone, tablet] = await twoDevices();
    tap(tablet, 20);
    await syncAll(tablet);
    const data = on(phone);
    // Not awaited, so that the taps below happen while it runs.
    const running = data.sync.syncNow();
    // Taps while the sync reads the server, and while its commit runs.
    tap(phone, 3);
    const committed = new Promise<void>((resolve) => {
      const stop = data.phrases.daily.items.subscribe(() => {
        const phrase = data.phrases.daily.find(PHRASE);
        // 23 is the tablet's 20 merged with the 3 taps above, so the snapshot that reaches it
        // comes from the commit. The 4 taps after it must be added to the merged count, not
        // overwritten by it.
        if (phrase && phrase.tempCount >= 23) {
          stop();
          resolve();
        }
      });
    });
    await committed;
    tap(phone, 4);
    expect(await running).toMatchObject({ kind: 'synced' });
    expect(await counts(phone)).toEqual([27, 27]);
    await syncAll(phone, tablet);
    expect([await counts(phone), await counts(tablet)]).toEqual([
      [27, 27],
      [27, 27],
    ]);
    await stopAll(phone, tablet);
  });

  it('change nothing when the commit fails, and complete the next sync', async () => {
    const [phone, tablet] = await twoDevices();
    tap(tablet, 20);
    await syncAll(tablet);
    tap(phone, 2);
    // Fails the write that holds the sync's own rows. The fetched 20 must not be kept without
    // them, so the phone stays at its own 2 until the hook is removed.
    phone.sqlite.failWith = (op, args) =>
      op === 'write' && JSON.stringify(args).includes('sync_state') ? 'disk I/O error' : undefined;
    const status = await on(phone).sync.syncNow();
    expect(status).toMatchObject({ kind: 'failed' });
    expect(await counts(phone)).toEqual([2, 2]);
    phone.sqlite.failWith = null;
    await syncAll(phone, tablet);
    expect([await counts(phone), await counts(tablet)]).toEqual([
      [22, 22],
      [22, 22],
    ]);
    await stopAll(phone, tablet);
  });
});

/** Resolves at the device's next sync status. */
function nextStatus(device: TestDevice): Promise<void> {
  // To be called before the step that causes the sync, or the change could be missed. `stop` has
  // no value until `subscribe` returns, so this relies on no callback during the subscribing
  // itself.
  return new Promise((resolve) => {
    const stop = device.data.sync.status.subscribe(() => {
      stop();
      resolve();
    });
  });
}

describe('a device syncs by itself', { timeout: 20_000 }, () => {
  it('a moment after counting pauses, and when the app is back in view', async () => {
    const phone = await startDevice(100);
    const tablet = await startDevice();
    // The phone sends its taps by itself; the tablet, back in view, fetches them.
    const { sync } = on(phone);
    const sent = nextStatus(phone);
    tap(phone, 3);
    await sent;
    expect(sync.status.value).toMatchObject({ kind: 'synced' });
    // The tablet has to be the running device before it comes back into view, so that the sync
    // this sets off uses its platform.
    on(tablet);
    const fetched = nextStatus(tablet);
    tablet.platform.returns.returnNow();
    await fetched;
    // No step asked for a sync here: the 3 taps came over through the phone's own sync and the
    // tablet's return.
    expect(await counts(tablet)).toEqual([3, 3]);
    await stopAll(phone, tablet);
  });
});

describe('turning sync off', { timeout: 20_000 }, () => {
  it('forgets the folder, the key and the rows, and keeps the data', async () => {
    const [phone] = [await startDevice()];
    tap(phone, 7);
    const data = on(phone);
    // A completed sync first, so that there is something to forget and the empty results below
    // mean something.
    expect(await data.sync.syncNow()).toMatchObject({ kind: 'synced' });
    await data.sync.stop();
    expect(data.sync.status.value).toEqual({ kind: 'off' });
    expect(data.sync.account.value).toBeNull();
    expect(await phone.platform.keys.get('sync')).toBeNull();
    expect((await data.stores.syncState.readAll()).size).toBe(0);
    expect(await counts(phone)).toEqual([7, 7]);
  });
});
