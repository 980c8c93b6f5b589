/*
 * Runs a backup, a restore and its undo from end to end on a test device whose files live in
 * memory. The text saved by one backup is fed back in as the file to restore, so writer and reader
 * are checked against each other.
 */
import { beforeEach, expect, it } from 'vitest';
import { AppController } from './app_controller';
import { BackupController } from './backup_controller';
import { ThemeController } from './theme_controller';
import { DailyDuasDBHelper } from '../database/daily_dua_db_helper';
import { MemoryFiles } from '../platform/files';
import { put } from '../platform/registry';
import { TestDevice, setClock } from '../../test/device';

let files: MemoryFiles;

beforeEach(async () => {
  setClock('2026-12-19T10:00', 'Europe/Berlin');
  const device = await TestDevice.create();
  await device.start();
  files = device.platform.files;
  put(new ThemeController());
  put(new AppController());
});

it('one task at a time: a second press while a backup runs does nothing', async () => {
  const backups = put(new BackupController());
  // Both calls start before either is awaited, so the second meets the first still running and
  // resolves to false instead of queueing.
  const [first, second] = await Promise.all([backups.backUp(), backups.backUp()]);
  expect([first, second]).toEqual([true, false]);
  expect(files.saved.map((file) => file.name)).toEqual(['dorimel-backup-2026-12-19.json']);
  // Holds only while the test clock stands still between the backup and this line.
  expect(backups.lastBackupDateInt).toBe(Date.now());
  expect(backups.task).toBeNull();
});

it('after a restore the lists show the restored data, and the restore can be undone', async () => {
  const backups = put(new BackupController());
  await backups.backUp();
  const [dua] = await DailyDuasDBHelper.instance.getDuasList();
  await DailyDuasDBHelper.instance.removeDua(dua!.id!);
  const app = put(new AppController());
  await app.setDailyDuasList();
  expect(app.dailyDuasList).toHaveLength(14);

  // The backup was saved before the removal, so it carries 15 phrases against the 14 now listed.
  const file = await backups.check(MemoryFiles.file('backup.json', files.saved[0]!.text));
  expect(await backups.restore(file!, 'replace')).toBe(true);
  expect(app.dailyDuasList).toHaveLength(15);
  expect(backups.lastRestoreDateInt).toBe(Date.now());
  expect(await backups.undoRestore()).toBe(true);
  expect(app.dailyDuasList).toHaveLength(14);
  expect(backups.lastRestoreDateInt).toBeNull();
});
