import { beforeEach, describe, expect, it } from 'vitest';
import type { DataChange } from './change_feed';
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
    files.saveAs = how === 'downloaded' ? 'downloaded' : 'saved';
    files.shareable = true;
    const backups = device.data.backups;
    expect(await backups.backUp(via)).toEqual({ how, name: 'dorimel-backup-2026-12-19.json' });
    expect(files.saved).toHaveLength(1);
    const expected = recorded ? Date.now() : null;
    expect(backups.state.value.lastBackupDateInt).toBe(expected);
    // And so it is at the next start.
    await device.start();
    expect(device.data.backups.state.value.lastBackupDateInt).toBe(expected);
  });
});

it('after a restore the lists show the restored data, the feed hears of it, and it can be undone', async () => {
  const { backups, phrases, feed } = device.data;
  await backups.backUp();
  const [dua] = await stores().daily.readAll();
  expect(await phrases.daily.delete(dua!.id!)).toBe(true);
  expect(phrases.daily.items.value).toHaveLength(14);
  const changes: DataChange[] = [];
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
