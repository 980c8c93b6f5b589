/*
 * Runs one set of handlers both behind a message channel and in place, and checks that callers get
 * the same order, values and errors either way. The later suites cover what only a worker has:
 * buffers that move, a worker that is ended or crashes with calls under way, and a release that
 * first lets the waiting calls finish. The channel worker stands in for a real one, so a test can
 * see whether it was terminated and can make it crash at will.
 */
import { describe, expect, it } from 'vitest';
import { OpenElsewhereError } from './single_owner';
import { Moved, localCalls, serveCalls, workerCalls, type CallPort } from './worker_calls';

/** Keeps what it is given; hands back the bytes of a buffer it is given, and one of its own. */
function handlers() {
  // Shared by keep and later, so the answer of a later call shows which keep ran last before it.
  let kept = 0;
  return {
    keep(value: number): number {
      kept = value;
      return kept;
    },
    async later(): Promise<number> {
      // The wait leaves room for a following keep to overtake; if calls were not queued, the first
      // later would answer with the newer value.
      await new Promise((resolve) => setTimeout(resolve, 5));
      return kept;
    },
    sum(numbers: Float64Array): number {
      return numbers.reduce((a, b) => a + b, 0);
    },
    made(length: number): Moved<Float64Array> {
      const numbers = new Float64Array(length).fill(2);
      return new Moved(numbers, [numbers.buffer]);
    },
    fail(): never {
      throw new RangeError('no such backup');
    },
  };
}

type Work = ReturnType<typeof handlers>;
const NAMES = ['keep', 'later', 'sum', 'made', 'fail'] as const;

/** A worker on the other end of a channel, as the browser would run it. */
function channelWorker(): CallPort & { terminated: boolean; crash(message: string): void } {
  // The page side is port1 and the serving side port2; values really cross by structured clone, as
  // they would with a worker.
  const { port1, port2 } = new MessageChannel();
  serveCalls(handlers(), port2);
  // A MessagePort has no terminate, crash or flag of its own, so they are added here; workerCalls
  // then puts its own handler in onerror.
  const port = port1 as unknown as CallPort & { terminated: boolean; crash(m: string): void };
  port.terminated = false;
  port.onerror = null;
  port.terminate = () => {
    port.terminated = true;
    // With the port closed, no answer can arrive after termination.
    port1.close();
  };
  // Calls the handler workerCalls installed, which reads nothing but the message of the event.
  port.crash = (message) => port.onerror?.({ message } as ErrorEvent);
  return port;
}

describe.each([
  ['in a worker', () => workerCalls<Work>(channelWorker(), NAMES)],
  ['in place', () => localCalls(handlers())],
])('calls %s', (_, connect) => {
  it('are answered in the order made, with the values and errors of the handlers', async () => {
    const calls = connect();
    const answers = [calls.keep(3), calls.later(), calls.keep(4), calls.later()];
    // The first later waits 5 ms and still reads 3, because keep(4) starts only after it has
    // answered; the second one reads 4.
    expect(await Promise.all(answers)).toEqual([3, 3, 4, 4]);
    // Matched by name and message, not by class: an error from the worker is rebuilt as a plain
    // Error that carries the name RangeError.
    await expect(calls.fail()).rejects.toThrow(
      expect.objectContaining({ name: 'RangeError', message: 'no such backup' }),
    );
    expect(await calls.sum(new Float64Array([1, 2, 3]))).toBe(6);
    expect([...(await calls.made(3))]).toEqual([2, 2, 2]);
    calls.end();
  });
});

describe('calls to a worker', () => {
  it('move the buffers of a Moved argument or answer instead of copying them', async () => {
    const calls = workerCalls<Work>(channelWorker(), NAMES);
    const numbers = new Float64Array([1, 2, 3, 4]);
    const sum = calls.sum(new Moved(numbers, [numbers.buffer]));
    // The buffer is detached as soon as the call is posted, before any answer, so its 32 bytes
    // read as 0 here.
    expect(numbers.byteLength).toBe(0);
    expect(await sum).toBe(10);
    expect((await calls.made(1000)).length).toBe(1000);
    calls.end();
  });

  it('fail once the worker is ended or has failed, the ones under way too', async () => {
    const port = channelWorker();
    const calls = workerCalls<Work>(port, NAMES);
    // Still unanswered when end runs, so it must be rejected rather than left hanging.
    const pending = calls.later();
    calls.end();
    expect(port.terminated).toBe(true);
    await expect(pending).rejects.toThrow('the worker was ended');
    await expect(calls.keep(1)).rejects.toThrow('the worker was ended');

    const crashing = channelWorker();
    // The third argument decides which error a crash becomes, for the call under way and for those
    // made afterwards.
    const lost = workerCalls<Work>(crashing, NAMES, (message) => new RangeError(message));
    const under = lost.later();
    crashing.crash('out of memory');
    await expect(under).rejects.toThrow(new RangeError('out of memory'));
    await expect(lost.keep(1)).rejects.toThrow(new RangeError('out of memory'));
  });

  it('refuse arguments that cannot cross, and go on with the next call', async () => {
    const calls = workerCalls<Work>(channelWorker(), NAMES);
    // A function cannot be cloned, so postMessage throws and the call leaves the pending map
    // again.
    await expect(calls.keep((() => 1) as unknown as number)).rejects.toThrow();
    expect(await calls.keep(5)).toBe(5);
    // Resolves only once no call is pending, so an entry left behind by the refused call would
    // hang the test here.
    await calls.release(new OpenElsewhereError());
  });
});

describe('letting a worker go', () => {
  it('answers every call made before, ends the worker after, and refuses later ones', async () => {
    const port = channelWorker();
    const calls = workerCalls<Work>(port, NAMES);
    const before = [calls.keep(1), calls.later(), calls.keep(2)];
    let released = false;
    const release = calls.release(new OpenElsewhereError()).then(() => (released = true));

    // Refused at once, while the three earlier calls still wait for their answers.
    await expect(calls.keep(3)).rejects.toThrow('Dorimel is open in another tab');
    // The later call alone needs 5 ms, so the worker must still be running and the release still
    // open.
    expect([port.terminated, released]).toEqual([false, false]);
    expect(await Promise.all(before)).toEqual([1, 1, 2]);
    await release;
    expect(port.terminated).toBe(true);
    // Asked again, it is the same letting go.
    await calls.release(new OpenElsewhereError());
  });

  it('ends at once when nothing is waiting, and when the worker fails meanwhile', async () => {
    const idle = channelWorker();
    // With nothing pending, the worker is terminated within the release call itself.
    await workerCalls<Work>(idle, NAMES).release(new OpenElsewhereError());
    expect(idle.terminated).toBe(true);

    const failing = channelWorker();
    const calls = workerCalls<Work>(failing, NAMES);
    const pending = calls.later();
    const release = calls.release(new OpenElsewhereError());
    // The crash rejects the pending call with its own message, not the reason of the release, and
    // the emptied map lets the release finish.
    failing.crash('the worker crashed');
    await expect(pending).rejects.toThrow('the worker crashed');
    await release;
    expect(failing.terminated).toBe(true);
  });
});
