/*
 * Drives WorkerTransport over a real MessageChannel whose far end serves an in-memory SQLite
 * engine, so that messages are cloned and buffers moved as they would be with a worker. The first
 * group covers the order of opening: requests are refused before openStorage is called, held while
 * it is pending, and failed once it has failed. The second follows 1,200 rows through packing,
 * transfer, storage and reading back. Tests look at `sent` to tell what crossed the channel from
 * what the page settled by itself.
 */
import { describe, expect, it } from 'vitest';
import type { SqlValue, SqliteTransport, WriteOp } from './sqlite';
import { packRows, unpackRows } from './packed_rows';
import { MemorySqliteDevice } from './sqlite_memory';
import {
  StorageUnavailableError,
  WorkerTransport,
  type SqliteWorkerHandlers,
} from './sqlite_worker_client';
import { serveCalls, type CallPort } from './worker_calls';

/** The SQLite worker's calls, served over a channel by an engine in memory; the storage opens
 *  as `opening` does. What crosses to the worker is kept in `sent`. */
async function workerOf(opening: () => Promise<void> = () => Promise.resolve()) {
  // A new device for each call, so '/t.db' does not exist until a test opens it.
  const engine: SqliteTransport = (await MemorySqliteDevice.create()).transport();
  const handlers: SqliteWorkerHandlers = {
    openStorage: opening,
    open: (path) => engine.request('open', path),
    exists: (path) => engine.request('exists', path),
    execute: (...args) => engine.request('execute', ...args),
    query: (...args) => engine.request('query', ...args),
    queryPacked: (...args) => engine.request('queryPacked', ...args),
    write: (...args) => engine.request('write', ...args),
  };
  const { port1, port2 } = new MessageChannel();
  serveCalls(handlers, port2);
  const sent: { message: { name: string; args: unknown[] }; transfer: Transferable[] }[] = [];
  const port = port1 as unknown as CallPort;
  const post = port.postMessage.bind(port);
  // Wrapped before the transport is built, so that its first message is recorded too. Messages are
  // kept by reference: once posted, a moved buffer in them is empty, so tests can check the shape
  // of packed rows here but not their numbers.
  port.postMessage = (message, transfer) => {
    sent.push({ message: message as never, transfer });
    post(message, transfer);
  };
  // A MessagePort has no terminate as a Worker has; closing the page's end takes its place.
  port.terminate = () => port1.close();
  port.onerror = null;
  return { transport: new WorkerTransport(port), port, sent };
}

async function tableT(transport: WorkerTransport): Promise<number> {
  const { handle } = await transport.request('open', '/t.db');
  // The columns s and n have no declared type, so SQLite converts nothing on storing: the text
  // '12' stays text.
  await transport.request('execute', handle, 'CREATE TABLE t(id INTEGER PRIMARY KEY, s, n)', []);
  return handle;
}

describe('opening the storage', () => {
  it('is asked of the worker only when the page says so; requests after it wait for it', async () => {
    let open: () => void = () => undefined;
    const { transport, sent } = await workerOf(() => new Promise((resolve) => (open = resolve)));
    // The transport refuses this itself, because openStorage has not been called; the empty `sent`
    // below confirms it.
    await expect(transport.request('exists', '/t.db')).rejects.toThrow('not open yet');
    expect(sent).toEqual([]);
    const opened = transport.openStorage();
    const exists = transport.request('exists', '/t.db');
    let answered = false;
    void exists.then(() => (answered = true));
    // Gives both messages time to cross. The wait also matters for open(), which does nothing
    // until the worker's handler has run and put the real resolver in its place.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(answered).toBe(false);
    open();
    await opened;
    expect(await exists).toBe(false);
    // The refused first request is missing from the list: it was not queued for later.
    expect(sent.map(({ message }) => message.name)).toEqual(['openStorage', 'exists']);
  });

  it('that fails fails every request, those waiting and those after, as storage not there', async () => {
    const refused = new Error('Access Handles cannot be created');
    refused.name = 'NoModificationAllowedError';
    const { transport } = await workerOf(() => Promise.reject(refused));
    const opened = transport.openStorage();
    const waiting = transport.request('exists', '/t.db');
    // The name is that of the client's own error class, while the original error's name is kept in
    // causeName.
    const unavailable: unknown = expect.objectContaining({
      name: 'StorageUnavailableError',
      causeName: 'NoModificationAllowedError',
      message: 'Access Handles cannot be created',
    });
    await expect(opened).rejects.toThrow(unavailable);
    await expect(waiting).rejects.toThrow(unavailable);
    // The failed opening stays remembered, so this request gets past the "not open yet" check and
    // fails with the storage error instead.
    await expect(transport.request('exists', '/t.db')).rejects.toBeInstanceOf(
      StorageUnavailableError,
    );
  });

  it('is lost with the worker: a crash fails the requests as storage not there', async () => {
    // An opening that never settles leaves the crash as the only thing that can end the waiting
    // request.
    const { transport, port } = await workerOf(() => new Promise(() => undefined));
    void transport.openStorage();
    const waiting = transport.request('exists', '/t.db');
    port.onerror?.({ message: 'the worker crashed' } as ErrorEvent);
    await expect(waiting).rejects.toBeInstanceOf(StorageUnavailableError);
  });
});

describe('many rows of an insert', () => {
  // Text, NULL, zero, negatives, the largest safe integer, a fraction, and text that looks like
  // a number: each must arrive as it left.
  const awkward: SqlValue[][] = [
    [1, 'a', null],
    [2, '', 0],
    [3, '12', -7],
    [4, "it's", Number.MAX_SAFE_INTEGER],
    [5, null, 0.5],
  ];
  // 1,200 rows exceed the 1,000 from which the client packs. The five patterns repeat, and the
  // first cell is replaced to keep the primary key unique: i = 5 gives [6, 'a', null].
  const rows = Array.from({ length: 1200 }, (_, i) =>
    [...(awkward[i % 5] as SqlValue[])].with(0, i + 1),
  );
  const insert: WriteOp = { kind: 'insertRows', table: 't', columns: ['id', 's', 'n'], rows };

  it('cross packed, the numbers moved rather than copied, and are written as they were', async () => {
    const { transport, sent } = await workerOf();
    // Not awaited: the requests of tableT wait in the worker until the storage is open.
    void transport.openStorage();
    const handle = await tableT(transport);
    await transport.request('write', handle, [insert]);
    const { message, transfer } = sent.at(-1)!;
    // The arguments of a write are the handle and then the operations.
    const [op] = message.args[1] as WriteOp[];
    expect(op?.kind === 'insertRows' && 'packed' in op.rows).toBe(true);
    // The one buffer is that of the numbers; text and NULL cells travel in the message itself.
    expect(transfer).toHaveLength(1);
    const back = await transport.request('query', handle, 'SELECT * FROM t ORDER BY id', []);
    expect(back.rows).toEqual(rows);
  });

  it('moves rows that come packed as they are; few rows cross as they are', async () => {
    const { transport, sent } = await workerOf();
    void transport.openStorage();
    const handle = await tableT(transport);
    const packed = packRows(rows, 3);
    await transport.request('write', handle, [{ ...insert, rows: packed }]);
    // Moving a buffer detaches it, so the caller's packed rows are used up by the write and cannot
    // be sent again.
    expect(packed.numbers.byteLength).toBe(0);
    // A single row is below the packing threshold, so it crosses as a plain array with nothing to
    // move. Its id, 5000, is clear of 1 to 1200, which makes 1,201 rows in all.
    await transport.request('write', handle, [{ ...insert, rows: [[5000, 'x', 1]] }]);
    expect(sent.at(-1)?.transfer).toEqual([]);
    const { count } = (await transport.request('queryPacked', handle, 'SELECT * FROM t', [])).rows;
    expect(count).toBe(1201);
  });

  it('read back packed, every value as it was', async () => {
    const { transport } = await workerOf();
    void transport.openStorage();
    const handle = await tableT(transport);
    await transport.request('write', handle, [insert]);
    const read = await transport.request('queryPacked', handle, 'SELECT * FROM t ORDER BY id', []);
    expect(read.columns).toEqual(['id', 's', 'n']);
    // Text and NULL are both marked NaN among the packed numbers, so this holds only if each is
    // put back in its own place.
    expect(unpackRows(read.rows)).toEqual(rows);
  });

  it('refuses a row of the wrong width before anything is sent', async () => {
    const { transport, sent } = await workerOf();
    void transport.openStorage();
    const handle = await tableT(transport);
    const before = sent.length;
    // The short row comes last of 1,201, enough for the client to pack them; it is the packing, on
    // the page, that finds the wrong width. A few rows would skip that step and be sent unpacked.
    const bad: WriteOp = { ...insert, rows: [...rows, [1, 'x']] };
    await expect(transport.request('write', handle, [bad])).rejects.toThrow(
      'a row of 2 values for 3 columns',
    );
    // Still the three messages of the setup: openStorage, open and execute.
    expect(sent).toHaveLength(before);
  });
});
