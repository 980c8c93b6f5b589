/*
 * Runs both storage functions against a fake whose answers each test sets, so no real browser
 * decides anything. The helper fixes what `persisted()` says and notes each `persist()` call in
 * `asked`, which lets a test tell a request that was skipped from one that was made and refused.
 * Failures have to end as a quiet result, not as a rejection.
 */
import { describe, expect, it } from 'vitest';
import {
  isStoragePersisted,
  requestPersistentStorage,
  type StoragePersistence,
} from './persistent_storage';

function storage(persisted: boolean, persist: () => Promise<boolean>) {
  const asked: string[] = [];
  const fake: StoragePersistence = {
    persisted: () => Promise.resolve(persisted),
    persist: () => {
      // Noted before `persist` runs, so a request that then rejects counts too.
      asked.push('persist');
      return persist();
    },
  };
  return { fake, asked };
}

describe('asking for storage that the browser does not evict', () => {
  it('asks once where the storage is not yet kept, and takes a refusal quietly', async () => {
    const refused = storage(false, () => Promise.resolve(false));
    await expect(requestPersistentStorage(refused.fake)).resolves.toBeUndefined();
    expect(refused.asked).toEqual(['persist']);
  });

  it('does not ask again where it is kept already', async () => {
    const kept = storage(true, () => Promise.resolve(true));
    await requestPersistentStorage(kept.fake);
    expect(kept.asked).toEqual([]);
  });

  it('carries on where the browser throws, or has no such request', async () => {
    const throwing = storage(false, () => Promise.reject(new Error('not allowed')));
    await expect(requestPersistentStorage(throwing.fake)).resolves.toBeUndefined();
    await expect(requestPersistentStorage(undefined)).resolves.toBeUndefined();
  });
});

describe('telling whether the storage is kept', () => {
  it('gives the browser answer, and null where it has none or throws', async () => {
    expect(await isStoragePersisted(storage(true, () => Promise.resolve(true)).fake)).toBe(true);
    expect(await isStoragePersisted(storage(false, () => Promise.resolve(true)).fake)).toBe(false);
    // An explicit undefined still sets off the default parameter, so `browserStorage()` is asked
    // here; the null relies on a test environment with no storage that answers.
    expect(await isStoragePersisted(undefined)).toBeNull();
    const throwing: StoragePersistence = {
      persisted: () => Promise.reject(new Error('denied')),
      persist: () => Promise.resolve(false),
    };
    expect(await isStoragePersisted(throwing)).toBeNull();
  });
});
