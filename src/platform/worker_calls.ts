// Calls by name to code of ours that runs in a worker of its own: the SQLite worker, which holds
// every database connection, and the worker that reads and merges backups, so that long work
// leaves the page free to draw. Calls are answered one after the other, in the order made. Where
// there is no worker (tests on Node), the same code is called in place, with the same answers.
import { errorMessage, errorName } from './error_message';

/** A value whose buffers move to the other side instead of being copied: an answer, or an
 *  argument of a call. */
export class Moved<T> {
  constructor(
    readonly value: T,
    readonly transfer: readonly Transferable[],
  ) {}
}

type Handler = (...args: never[]) => unknown;
export type Handlers = Readonly<Record<string, Handler>>;

type Unmoved<A> = A extends Moved<infer T> ? T : A;
type Answer<R> = Unmoved<Awaited<R>>;

/** An argument may be handed over as Moved: its buffers go to the worker without a copy. */
type Movable<P extends readonly unknown[]> = { [I in keyof P]: P[I] | Moved<P[I]> };

/** The handlers as the caller sees them: each call answered later, in the order made. */
type Calls<H extends Handlers> = {
  readonly [K in keyof H]: (
    ...args: Movable<Parameters<H[K]>>
  ) => Promise<Answer<ReturnType<H[K]>>>;
};

/** Calls that can be ended: every call not answered yet fails then, and every later one. */
export type EndableCalls<H extends Handlers> = Calls<H> & { end(): void };

export type WorkerCalls<H extends Handlers> = Calls<H> & {
  /** Ends the worker; the calls not answered yet, and all later ones, fail with `reason`. */
  end(reason?: Error): void;
  /** Lets the worker go without losing a call: the calls made so far are answered, later ones
   *  fail with `reason`, and then the worker ends. */
  release(reason: Error): Promise<void>;
};

interface CallMessage {
  readonly id: number;
  readonly name: string;
  readonly args: readonly unknown[];
}

/** What a handler threw: its message, and its name, by which a kind of failure is told apart. */
interface ThrownAnswer {
  readonly message: string;
  readonly name: string;
}

type AnswerMessage =
  | { readonly id: number; readonly value: unknown }
  | { readonly id: number; readonly error: ThrownAnswer };

/** The page's side of a worker. */
export interface CallPort {
  postMessage(message: CallMessage, transfer: Transferable[]): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<AnswerMessage>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

/** The worker's own side. */
export interface WorkerScope {
  postMessage(message: AnswerMessage, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<CallMessage>) => void) | null;
}

const unwrap = (value: unknown) => (value instanceof Moved ? (value.value as unknown) : value);
const transferOf = (value: unknown) => (value instanceof Moved ? [...value.transfer] : []);

function thrown(error: unknown): ThrownAnswer {
  return { message: errorMessage(error), name: errorName(error) };
}

/** The page's error for what a handler threw in the worker. */
function rethrown({ message, name }: ThrownAnswer): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/** In the worker: answers the page's calls one after the other, each once the one before it
 *  has been answered, also when a handler waits. */
export function serveCalls(
  handlers: Handlers,
  scope: WorkerScope = self as unknown as WorkerScope,
): void {
  let served = Promise.resolve();
  scope.onmessage = ({ data: { id, name, args } }) => {
    served = served.then(async () => {
      try {
        const handler = handlers[name] as ((...args: unknown[]) => unknown) | undefined;
        if (!handler) throw new Error(`no call named ${name}`);
        const result = await handler(...args);
        scope.postMessage({ id, value: unwrap(result) }, transferOf(result));
      } catch (error) {
        scope.postMessage({ id, error: thrown(error) });
      }
    });
  };
}

/** The same handlers, called in place. */
export function localCalls<H extends Handlers>(handlers: H): EndableCalls<H> {
  let queue: Promise<unknown> = Promise.resolve();
  const calls = Object.fromEntries(
    Object.entries(handlers).map(([name, handler]) => [
      name,
      (...args: unknown[]) => {
        const call = queue.then(async () =>
          unwrap(await (handler as (...args: unknown[]) => unknown)(...args.map(unwrap))),
        );
        queue = call.catch(() => undefined);
        return call;
      },
    ]),
  );
  return { ...(calls as unknown as Calls<H>), end: () => undefined };
}

interface Pending {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
}

/** Calls to the handlers that the worker behind `port` serves. Should the worker itself fail,
 *  every call not yet answered, and every later one, fails with the error `crashed` makes. */
export function workerCalls<H extends Handlers>(
  port: CallPort,
  names: readonly (keyof H & string)[],
  crashed: (message: string) => Error = (message) => new Error(message),
): WorkerCalls<H> {
  const pending = new Map<number, Pending>();
  let nextId = 1;
  /** Set once the worker is gone. */
  let failure: Error | null = null;
  /** Set once the worker is being let go. */
  let refusal: Error | null = null;
  let drained: (() => void) | null = null;
  let released: Promise<void> | null = null;
  const settled = () => {
    if (pending.size > 0 || !drained) return;
    const then = drained;
    drained = null;
    then();
  };
  const fail = (error: Error) => {
    failure ??= error;
    for (const entry of pending.values()) entry.reject(error);
    pending.clear();
    settled();
  };
  const end = (reason: Error = new Error('the worker was ended')) => {
    port.terminate();
    fail(reason);
  };
  port.onmessage = ({ data }) => {
    const entry = pending.get(data.id);
    if (!entry) return;
    pending.delete(data.id);
    if ('error' in data) entry.reject(rethrown(data.error));
    else entry.resolve(data.value);
    settled();
  };
  port.onerror = (event) => fail(crashed(event.message || 'the worker failed'));
  const call =
    (name: string) =>
    (...args: unknown[]) =>
      new Promise((resolve, reject) => {
        const refused = failure ?? refusal;
        if (refused) {
          reject(refused);
          return;
        }
        const id = nextId++;
        pending.set(id, { resolve, reject });
        try {
          port.postMessage({ id, name, args: args.map(unwrap) }, args.flatMap(transferOf));
        } catch (error) {
          // Arguments that cannot cross: the call is not made.
          pending.delete(id);
          reject(error instanceof Error ? error : new Error(errorMessage(error)));
          settled();
        }
      });
  const release = (reason: Error): Promise<void> => {
    refusal ??= reason;
    released ??= new Promise((resolve) => {
      drained = () => {
        end(reason);
        resolve();
      };
      settled();
    });
    return released;
  };
  const calls = Object.fromEntries(names.map((name) => [name, call(name)]));
  return { ...(calls as unknown as Calls<H>), end, release };
}

/** The worker that reads and merges backups, or null where there are no workers. */
export function startRestoreWorker(): CallPort | null {
  if (typeof Worker !== 'function') return null;
  return new Worker(new URL('../backup/restore.worker.ts', import.meta.url), {
    type: 'module',
    name: 'restore',
  });
}
