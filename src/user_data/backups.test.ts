/*
 * Runs backups, restores and undos on a test device and compares the lists in memory with what the
 * stores hold. A backup lands in `files.saved`, and its text goes back in through `check`, whose
 * preview `restore` takes. To reach moments inside a restore, the tests listen to the task's
 * progress or put their own function in place of a database or store method; those must be put
 * back before the next step that relies on them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DataChange } from './change_feed';
import { writeAcrossStores } from '../database/across_stores';
import { MemoryFiles } from '../platform/files';
import { TestDevice, setClock, stores } from '../../test/device';

let device: TestDevice;
let files: MemoryFiles;

beforeEach(async () => {
  setClock('2026-12-19T10:00', 'Europe/Berlin');
  device = await TestDevice.create();
  await device.start();
  files = device.platform.files;
});

it('one task at a time: a second press while a backup runs does nothing', async () => {
  const backups = device.data.backups;
  // `backUp` sets the task before its first await, so the second call, made in the same turn,
  // already finds it busy and gets null.
  const [first, second] = await Promise.all([backups.backUp(), backups.backUp()]);
  expect([first, second]).toEqual([{ how: 'saved', name: 'dorimel-backup-2026-12-19.json' }, null]);
  expect(files.saved.map((file) => file.name)).toEqual(['dorimel-backup-2026-12-19.json']);
  expect(backups.state.value.lastBackupDateInt).toBe(Date.now());
  expect(backups.state.value.task).toBeNull();
});

describe('the last backup', () => {
  it.each([
    ['a file saved where the user chose', 'save', 'saved', true],
    ['a file shared to an app', 'share', 'shared', true],
    ['a download the browser may have refused', 'save', 'downloaded', false],
  ] as const)('after %s: recorded %s', async (_, via, how, recorded) => {
    // `saveAs` plays no part in the share case, which asks for no save target and goes through
    // `files.share`.
    files.saveAs = how === 'downloaded' ? 'downloaded' : 'saved';
    files.shareable = true;
    const backups = device.data.backups;
    expect(await backups.backUp(via)).toEqual({ how, name: 'dorimel-backup-2026-12-19.json' });
    expect(files.saved).toHaveLength(1);
    const expected = recorded ? Date.now() : null;
    expect(backups.state.value.lastBackupDateInt).toBe(expected);
    // And so it is at the next start.
    await device.start();
    // The new start reads the time from the stored preference, so this fails if the backup only
    // updated the state in memory.
    expect(device.data.backups.state.value.lastBackupDateInt).toBe(expected);
  });
});

it('after a restore the lists show the restored data, the feed hears of it, and it can be undone', async () => {
  const { backups, phrases, feed } = device.data;
  await backups.backUp();
  const [dua] = await stores().daily.readAll();
  // Deleted after the backup was made, so the file still holds 15 phrases while the device has 14.
  // That difference tells a restore (15) from its undo (14).
  expect(await phrases.daily.delete(dua!.id!)).toBe(true);
  expect(phrases.daily.items.value).toHaveLength(14);
  const changes: DataChange[] = [];
  // Listening starts after the backup and the deletion, so the preference change that `backUp`
  // publishes is not among the changes expected below.
  feed.listen((change) => changes.push(change));

  const file = await backups.check(MemoryFiles.file('backup.json', files.saved[0]!.text));
  expect(await backups.restore(file!, 'replace')).toBe(true);
  expect(phrases.daily.items.value).toHaveLength(15);
  expect(backups.state.value.lastRestoreDateInt).toBe(Date.now());
  expect(await backups.undoRestore()).toBe(true);
  expect(phrases.daily.items.value).toHaveLength(14);
  expect(backups.state.value.lastRestoreDateInt).toBeNull();
  expect(changes).toEqual([
    { kind: 'restore', how: 'replace' },
    { kind: 'restore', how: 'undo' },
  ]);
});

describe('taps made while a restore runs', () => {
  /** A backup in which "Subhan Allah" has 40 counts today, on a device where it has none. */
  async function fileOfForty() {
    const { backups, phrases } = device.data;
    const id = phrases.daily.items.value.find((dua) => dua.dua === 'Subhan Allah')!.id!;
    expect(await phrases.daily.editCount(id, 40)).toBe('done');
    // Made between the two edits: the file keeps the 40 while the device goes back to 0.
    await backups.backUp();
    expect(await phrases.daily.editCount(id, 0)).toBe('done');
    const file = await backups.check(MemoryFiles.file('backup.json', files.saved[0]!.text));
    return { id, file: file! };
  }

  /** Taps the phrase when the restore reaches the step, and when its commit is sent. */
  async function tapDuring(id: number, step: string, restore: () => Promise<boolean>) {
    const { backups, phrases } = device.data;
    let tapped = false;
    // Progress can be reported several times for one step; `tapped` keeps this to three taps in
    // all.
    const stop = backups.state.subscribe(() => {
      if (backups.state.value.task?.step?.step !== step || tapped) return;
      tapped = true;
      phrases.daily.count(id);
      phrases.daily.count(id);
      phrases.daily.count(id);
    });
    const db = await stores().safetyCopy.database;
    const batch = db.batch.bind(db);
    // The writes are already handed over when these two taps come, so they cannot be part of what
    // is being committed.
    db.batch = (ops) => {
      phrases.daily.count(id);
      phrases.daily.count(id);
      return batch(ops);
    };
    // And once while the lists are read again after it.
    const daily = stores().daily;
    const readAll = daily.readAll.bind(daily);
    // The original is put back first, so only the first read gets a tap. That read is started
    // before the tap, which must not be lost when the list takes over the rows read.
    daily.readAll = () => {
      daily.readAll = readAll;
      const read = readAll();
      phrases.daily.count(id);
      return read;
    };
    // The replaced methods go back even when the restore throws, because later steps of a test use
    // the same database and store.
    try {
      return await restore();
    } finally {
      stop();
      db.batch = batch;
      daily.readAll = readAll;
    }
  }

  // Gives the whole row, read from the store and not from the list, or undefined when there is
  // none with that id.
  const countOf = async (id: number) => (await stores().daily.readAll()).find((d) => d.id === id);

  it.each(['merge', 'replace'] as const)(
    'are added onto the result of a %s, in the list and in the store',
    async (mode) => {
      const { id, file } = await fileOfForty();
      // The two modes are caught at different steps. If the named step were never reported, three
      // taps would be missing and the count would end at 43.
      const step = mode === 'merge' ? 'merge' : 'prepare';
      expect(await tapDuring(id, step, () => device.data.backups.restore(file, mode))).toBe(true);
      // The file's 40, three taps at the step, two at the commit and one during the reading: 40 +
      // 3 + 2 + 1 = 46.
      expect(device.data.phrases.daily.find(id)?.tempCount).toBe(46);
      expect((await countOf(id))?.tempCount).toBe(46);
      // The next tap goes on from there.
      expect(device.data.phrases.daily.count(id)?.tempCount).toBe(47);
    },
  );

  it('are kept when the restore fails, and when a restore is undone', async () => {
    const { id, file } = await fileOfForty();
    const db = await stores().safetyCopy.database;
    const batch = db.batch.bind(db);
    db.batch = () => Promise.reject(new Error('disk I/O error'));
    const { backups, phrases } = device.data;
    const stop = backups.state.subscribe(() => {
      // Nothing limits the taps here: each state change seen while the step is `merge` adds one,
      // and the 1 expected below relies on there being exactly one.
      if (backups.state.value.task?.step?.step === 'merge') phrases.daily.count(id);
    });
    await expect(backups.restore(file, 'merge')).rejects.toThrow();
    stop();
    // Put back before the second restore, which has to commit.
    db.batch = batch;
    expect((await countOf(id))?.tempCount).toBe(1);
    expect(phrases.daily.find(id)?.tempCount).toBe(1);

    expect(await backups.restore(file, 'merge')).toBe(true);
    // The merge gives 40, not 41: the 1 was counted before this restore began, so it is merged as
    // stored data and not added on top like a tap made while it runs.
    expect((await countOf(id))?.tempCount).toBe(40);
    // `undoRestore` reports `bringBack` before it touches the stores, so the first three taps come
    // while the restored 40 is still in place.
    expect(await tapDuring(id, 'bringBack', () => backups.undoRestore())).toBe(true);
    // Back to the 1 of before the restore, and the taps made during the undo.
    expect((await countOf(id))?.tempCount).toBe(5);
    expect(phrases.daily.find(id)?.tempCount).toBe(5);
  });
});

it('on a device that syncs, a restore and its undo each mark, in their own commit, that the next sync compares everything', async () => {
  const { backups } = device.data;
  await backups.backUp();
  const file = await backups.check(MemoryFiles.file('backup.json', files.saved[0]!.text));
  // Without sync, no file of sync's is made.
  expect(await backups.restore(file!, 'replace')).toBe(true);
  expect(await stores().syncState.fileExists()).toBe(false);

  // From here the device counts as one that syncs. The entry has a key other than `check`, so it
  // cannot be mistaken for the mark read below.
  await writeAcrossStores([
    { store: stores().syncState, ops: stores().syncState.writes(new Map([['kept', '{}']])) },
  ]);
  // A failed commit leaves the mark unwritten with the rest.
  device.sqlite.failWith = (op) => (op === 'write' ? 'disk I/O error' : undefined);
  await expect(backups.restore(file!, 'replace')).rejects.toThrow();
  device.sqlite.failWith = null;
  expect(await stores().syncState.read('check')).toBeNull();

  expect(await backups.restore(file!, 'merge')).toBe(true);
  expect(await stores().syncState.read('check')).toBe('1');
  // The mark left by the merge is cleared, so that the `1` read after the undo can only come from
  // the undo.
  await writeAcrossStores([
    { store: stores().syncState, ops: stores().syncState.writes(new Map([['check', null]])) },
  ]);
  expect(await backups.undoRestore()).toBe(true);
  expect(await stores().syncState.read('check')).toBe('1');
});
