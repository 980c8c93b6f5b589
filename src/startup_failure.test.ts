/*
 * Checks which title and detail describeStartupFailure gives for six sample errors. The samples
 * are built once and only read, so the tests can share them in any order. Some are bare storage
 * errors and others are wrapped in a StoreError, as a failed store operation would deliver them.
 * Texts are compared whole and in English, so a change of wording in the messages fails here too.
 */
import { describe, expect, it } from 'vitest';
import { StoreError } from './database/store_base';
import { StorageUnavailableError } from './platform/sqlite_worker_client';
import { describeStartupFailure } from './startup_failure';

const noOpfs = new StorageUnavailableError('Missing required OPFS APIs.', 'Error');
const quotaAtOpening = new StorageUnavailableError(
  'The quota has been exceeded.',
  'QuotaExceededError',
);
/**
 * Its text says disk I/O error, not full, yet the table below expects the same title as for an
 * exceeded quota.
 */
const refusedWrite = new StoreError(
  'DailyPhraseStore',
  'insert',
  new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error'),
);
const diskFull = new StoreError(
  'HistoryStore',
  'insert',
  new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full'),
);
/**
 * The unavailable error is the cause inside a StoreError, so the expected title is reached only if
 * the classification looks past the wrapper.
 */
const lostWorker = new StoreError(
  'DailyPhraseStore',
  'update',
  new StorageUnavailableError('the worker crashed', 'Error'),
);
const schemaFault = new StoreError('DailyPhraseStore', 'readAll', new Error('no such table: duas'));

describe('the error screen of a failed start', () => {
  // Each row is a cause, an error and the expected title; the cause only fills %s in the test's
  // name.
  it.each<[string, Error, string]>([
    ['no origin private file system', noOpfs, 'Dorimel cannot open its storage'],
    ['a lost worker', lostWorker, 'Dorimel cannot open its storage'],
    ['the quota, when the files are made', quotaAtOpening, 'Dorimel cannot save on this device'],
    ['the quota, as SQLite reports it', refusedWrite, 'Dorimel cannot save on this device'],
    ['a full disk', diskFull, 'Dorimel cannot save on this device'],
    ['anything else', schemaFault, 'Dorimel could not start'],
  ])('names %s plainly', (_cause, error, title) => {
    expect(describeStartupFailure(error).title).toBe(title);
  });

  it('tells what to do, in words rather than error codes', () => {
    expect(describeStartupFailure(refusedWrite).detail).toBe(
      'The storage of this device is full, or refused to keep more data. Free up some space, then try again. Nothing saved so far has been lost.',
    );
    expect(describeStartupFailure(noOpfs).detail).toBe(
      'This browser does not let Dorimel keep its counts on this device, as happens in a private window. Open Dorimel in a normal window of an up-to-date browser. Nothing saved so far has been lost.',
    );
  });

  // An exact match, so "no such table: duas" leaking into the detail would fail.
  it('says an unforeseen failure in its own words, never in the error text', () => {
    expect(describeStartupFailure(schemaFault).detail).toBe(
      'Reading or writing the counts on this device failed. Nothing has been changed. Try again in a moment.',
    );
  });
});
