/*
 * Checks when a refused write is reported to the watcher, using a storage that rejects every
 * request and a clock moved by hand. The cases cover the interval between notices, which
 * operations count as writes, and the two situations that stay silent: a storage handed to another
 * tab, and a failure before anyone watches. In each of them the failure still belongs to the
 * caller.
 */
import { describe, expect, it } from 'vitest';
import { OpenElsewhereError } from './single_owner';
import type { SqliteArgs, SqliteOpName, SqliteResult, SqliteTransport } from './sqlite';
import { NOTICE_INTERVAL_MS, WriteFailureWatch } from './write_failure_watch';

/** A storage that refuses every request with the given error. */
class RefusingStorage implements SqliteTransport {
  constructor(private readonly error: Error) {}

  request<K extends SqliteOpName>(_op: K, ..._args: SqliteArgs<K>): Promise<SqliteResult<K>> {
    return Promise.reject(this.error);
  }
}

const full = new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error');
const update = {
  kind: 'update',
  table: 'duas',
  values: {},
  where: 'id = ?',
  whereArgs: [1],
} as const;

function setUp(error: Error = full) {
  // Starts at 0, and the first failure is still reported, since the watch begins with its last
  // notice at minus infinity.
  let time = 0;
  const notices: unknown[] = [];
  const watch = new WriteFailureWatch(new RefusingStorage(error), () => time);
  watch.watch((failure) => notices.push(failure));
  // The watch attaches its own handler before this catch, so once a tap has been awaited its
  // notice, if due, has been given.
  const tap = () => watch.request('write', 1, [update]).catch(() => undefined);
  return { watch, notices, tap, later: (ms: number) => (time += ms) };
}

describe('a write the storage refuses after start-up', () => {
  it('is told once for a burst of failing taps, and again after a while, still failing', async () => {
    const { notices, tap, later } = setUp();
    for (let n = 0; n < 5; n++) await tap();
    expect(notices).toEqual([full]);
    // At 9,999 ms after the notice the failure is still within the interval; one more millisecond
    // makes it 10,000 and a second notice is due.
    later(NOTICE_INTERVAL_MS - 1);
    await tap();
    expect(notices).toHaveLength(1);
    later(1);
    await tap();
    expect(notices).toEqual([full, full]);
  });

  it('still fails for its caller', async () => {
    const { watch } = setUp();
    // The very same error object, neither wrapped nor swallowed by the watch.
    await expect(watch.request('write', 1, [update])).rejects.toBe(full);
  });

  const requests = {
    'a read': (watch: WriteFailureWatch) => watch.request('query', 1, 'SELECT 1', []),
    'the opening of a file': (watch: WriteFailureWatch) => watch.request('open', "/'duas'.db"),
    'a statement': (watch: WriteFailureWatch) => watch.request('execute', 1, 'BEGIN', []),
  };
  it.each([
    ['a read', 0],
    ['the opening of a file', 1],
    ['a statement', 1],
  ] as const)('%s that fails gives %i notices', async (what, count) => {
    // Reads are left out of the reported operations, while open and execute count although they
    // are not named write.
    const { watch, notices } = setUp();
    await requests[what](watch).catch(() => undefined);
    expect(notices).toHaveLength(count);
  });

  it('is not told in a tab that has handed the storage to another one', async () => {
    const { notices, tap } = setUp(new OpenElsewhereError());
    await tap();
    expect(notices).toEqual([]);
  });

  it('is not told before anyone watches: start-up shows its own error screen', async () => {
    const watch = new WriteFailureWatch(new RefusingStorage(full));
    const notices: unknown[] = [];
    // This failure is not kept for later, so watching afterwards brings no belated notice.
    await watch.request('write', 1, [update]).catch(() => undefined);
    watch.watch((failure) => notices.push(failure));
    expect(notices).toEqual([]);
  });
});
