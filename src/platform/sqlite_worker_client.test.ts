import { describe, expect, it } from 'vitest';
import { OpenElsewhereError } from './single_owner';
import type { SqlValue, SqliteArgs, WriteOp } from './sqlite';
import { packRows, unpackRows } from './packed_rows';
import { MemorySqliteDevice } from './sqlite_memory';
import type { PageMessage, WorkerMessage, WorkerRequest } from './sqlite_protocol';
import { WorkerTransport, type WorkerPort } from './sqlite_worker_client';

/** A worker that answers only when the test says so. */
class FakeWorker implements WorkerPort {
  readonly received: WorkerRequest[] = [];
  readonly opened: PageMessage[] = [];
  readonly transferred: Transferable[][] = [];
  terminated = false;
  onmessage: ((event: MessageEvent<WorkerMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;

  postMessage(message: PageMessage, transfer: Transferable[] = []): void {
    if ('op' in message) {
      this.received.push(message);
      this.transferred.push(transfer);
    } else this.opened.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  send(message: WorkerMessage): void {
    this.onmessage?.({ data: message } as MessageEvent<WorkerMessage>);
  }

  /** Answers every request received so far, in order, with its id. */
  answerAll(): void {
    for (const { id } of this.received.splice(0)) this.send({ type: 'reply', id, result: [id] });
  }
}

const update: WriteOp = {
  kind: 'update',
  table: 'duas',
  values: {},
  where: 'id = ?',
  whereArgs: [1],
};

function writes(transport: WorkerTransport, count: number): Promise<number[]>[] {
  return Array.from({ length: count }, () => transport.request('write', 1, [update]));
}

describe('opening the storage', () => {
  it('is asked of the worker only when the page says so; requests wait until it is done', async () => {
    const worker = new FakeWorker();
    const transport = new WorkerTransport(worker);
    const [write] = writes(transport, 1);
    expect([worker.opened, worker.received]).toEqual([[], []]);
    transport.openStorage();
    expect(worker.opened).toEqual([{ type: 'open' }]);
    expect(worker.received).toEqual([]);
    worker.send({ type: 'ready' });
    worker.answerAll();
    expect(await write).toEqual([1]);
  });
});

describe('letting the databases go', () => {
  it('carries out every write made before, ends the worker after, and refuses later ones', async () => {
    const worker = new FakeWorker();
    const transport = new WorkerTransport(worker);
    worker.send({ type: 'ready' });
    const before = writes(transport, 3);
    let released = false;
    const release = transport.release(new OpenElsewhereError()).then(() => (released = true));

    await expect(writes(transport, 1)[0]).rejects.toThrow('Dorimel is open in another tab');
    await Promise.resolve();
    expect([worker.terminated, released]).toEqual([false, false]);

    worker.answerAll();
    expect(await Promise.all(before)).toEqual([[1], [2], [3]]);
    await release;
    expect(worker.terminated).toBe(true);
  });

  it('sends the writes queued before the worker was ready, and only then ends it', async () => {
    const worker = new FakeWorker();
    const transport = new WorkerTransport(worker);
    const queued = writes(transport, 2);
    const release = transport.release(new OpenElsewhereError());
    worker.send({ type: 'ready' });
    expect(worker.received.map(({ id }) => id)).toEqual([1, 2]);
    worker.answerAll();
    await release;
    expect(await Promise.all(queued)).toEqual([[1], [2]]);
    expect(worker.terminated).toBe(true);
  });

  it('ends at once when nothing is waiting, and when the worker fails meanwhile', async () => {
    const idle = new FakeWorker();
    await new WorkerTransport(idle).release(new OpenElsewhereError());
    expect(idle.terminated).toBe(true);

    const failing = new FakeWorker();
    const transport = new WorkerTransport(failing);
    failing.send({ type: 'ready' });
    const [write] = writes(transport, 1);
    const release = transport.release(new OpenElsewhereError());
    failing.onerror?.({ message: 'the worker crashed' } as ErrorEvent);
    await expect(write).rejects.toThrow('the worker crashed');
    await release;
    expect(failing.terminated).toBe(true);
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
  const rows = Array.from({ length: 1200 }, (_, i) =>
    [...(awkward[i % 5] as SqlValue[])].with(0, i + 1),
  );
  const insert: WriteOp = { kind: 'insertRows', table: 't', columns: ['id', 's', 'n'], rows };

  it('cross packed, the numbers moved rather than copied, and are written as they were', async () => {
    const worker = new FakeWorker();
    const transport = new WorkerTransport(worker);
    worker.send({ type: 'ready' });
    void transport.request('write', 1, [insert]);
    const [request] = worker.received;
    const [sent] = (request?.args as SqliteArgs<'write'>)[1];
    expect(sent?.kind === 'insertRows' && 'packed' in sent.rows).toBe(true);
    expect(worker.transferred[0]?.[0]).toBeInstanceOf(ArrayBuffer);

    const device = await MemorySqliteDevice.create();
    const memory = device.transport();
    const { handle } = await memory.request('open', '/t.db');
    await memory.request('execute', handle, 'CREATE TABLE t(id INTEGER PRIMARY KEY, s, n)', []);
    await memory.request('write', handle, [sent as WriteOp]);
    const { rows: back } = await memory.request('query', handle, 'SELECT * FROM t ORDER BY id', []);
    expect(back).toEqual(rows);
  });

  it('moves rows that come packed as they are', () => {
    const worker = new FakeWorker();
    const transport = new WorkerTransport(worker);
    worker.send({ type: 'ready' });
    const packed = packRows(rows, 3);
    void transport.request('write', 1, [{ ...insert, rows: packed }]);
    expect(worker.transferred[0]?.[0]).toBe(packed.numbers.buffer);
  });

  it('read back packed, every value as it was', async () => {
    const device = await MemorySqliteDevice.create();
    const memory = device.transport();
    const { handle } = await memory.request('open', '/t.db');
    await memory.request('execute', handle, 'CREATE TABLE t(id INTEGER PRIMARY KEY, s, n)', []);
    await memory.request('write', handle, [insert]);
    const read = await memory.request('queryPacked', handle, 'SELECT * FROM t ORDER BY id', []);
    expect(read.columns).toEqual(['id', 's', 'n']);
    expect(unpackRows(read.rows)).toEqual(rows);
  });

  it('refuses a row of the wrong width before anything is sent', async () => {
    const worker = new FakeWorker();
    const transport = new WorkerTransport(worker);
    worker.send({ type: 'ready' });
    const bad: WriteOp = { ...insert, rows: [...rows, [1, 'x']] };
    await expect(transport.request('write', 1, [bad])).rejects.toThrow(
      'a row of 2 values for 3 columns',
    );
    expect(worker.received).toEqual([]);
  });
});
