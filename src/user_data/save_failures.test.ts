/*
 * Checks which failed writes become a notice, in which words, and how often. Prepared errors cover
 * a full device, a lost worker and any other fault, and each test feeds some of them to a fresh
 * SaveFailures. Its notices land in an array and its clock is a plain object the test sets, so no
 * test waits for real time to pass.
 */
import { describe, expect, it } from 'vitest';
import { NOTICE_INTERVAL_MS, SaveFailures, type SaveFailureNotice } from './save_failures';
import { StoreError } from '../database/store_base';
import { setDebugLogSink } from '../platform/debug_log';
import { StorageUnavailableError } from '../platform/sqlite_worker_client';

const refusedWrite = new StoreError(
  'DailyPhraseStore',
  'insert',
  new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error'),
);
const lostWorker = new StoreError(
  'DailyPhraseStore',
  'update',
  new StorageUnavailableError('the worker crashed', 'Error'),
);
const schemaFault = new StoreError('DailyPhraseStore', 'readAll', new Error('no such table: duas'));

/** The notices told, on a clock the test moves. */
function watched() {
  const told: SaveFailureNotice[] = [];
  const clock = { time: 0 };
  const failures = new SaveFailures(
    (notice) => told.push(notice),
    () => clock.time,
  );
  return { told, clock, failures };
}

describe('the notice of a failed write', () => {
  it.each<[string, Error, string, string]>([
    [
      'a full device',
      refusedWrite,
      'Not saved: storage full',
      'Your latest change could not be saved because this device is out of space. Free up some space, then try again.',
    ],
    [
      'a lost worker',
      lostWorker,
      'Not saved',
      'Dorimel lost access to its storage. Close Dorimel and open it again.',
    ],
    [
      'anything else',
      schemaFault,
      'Not saved',
      'Your latest change could not be saved. Try again in a moment.',
    ],
  ])('for %s', (_cause, error, title, message) => {
    const { told, failures } = watched();
    failures.commandFailed(error);
    expect(told).toEqual([{ title, message }]);
  });

  it('keeps the error text for the debug log', () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    watched().failures.commandFailed(schemaFault);
    expect(lines).toEqual(['=> Exception: DailyPhraseStore.readAll failed: no such table: duas']);
  });

  it('tells a failure once, though the storage and the command that made it both report it', () => {
    const { told, failures } = watched();
    // The inner error arrives first, as from the storage, and is remembered; commandFailed then
    // finds it by following the causes down from the StoreError.
    const fromStorage = refusedWrite.cause as Error;
    failures.writeFailed(fromStorage);
    failures.commandFailed(refusedWrite);
    failures.commandFailed(refusedWrite);
    expect(told).toHaveLength(1);
    // Another command's failure is told as well.
    failures.commandFailed(lostWorker);
    expect(told.map((notice) => notice.title)).toEqual(['Not saved: storage full', 'Not saved']);
  });

  it('tells the failures of unawaited writes one in a while, and a command that fails meanwhile', () => {
    const { told, clock, failures } = watched();
    // A new error object on each call: nothing told before can match it, so only the interval can
    // hold its notice back.
    const tap = () => new StoreError('DailyPhraseStore', 'update', new Error('disk I/O error'));
    failures.writeFailed(tap());
    // At 9,999 ms after the first notice the write is dropped, at 10,000 it is told. The command's
    // failure in between neither waits for the interval nor restarts it, since only writeFailed
    // touches that time.
    clock.time = NOTICE_INTERVAL_MS - 1;
    failures.writeFailed(tap());
    failures.commandFailed(schemaFault);
    clock.time = NOTICE_INTERVAL_MS;
    failures.writeFailed(tap());
    expect(told.map((notice) => notice.title)).toEqual([
      'Not saved: storage full',
      'Not saved',
      'Not saved: storage full',
    ]);
  });
});
