// Calls by name to code of ours that runs in a worker of its own, so that long work (reading a
// backup of tens of megabytes, merging it) leaves the page free to draw. Where there is no worker
// (tests on Node), the same code is called in place, with the same answers.

/** A result whose buffers move to the caller instead of being copied. */
export class Moved<T> {
  constructor(
    readonly value: T,
    readonly transfer: readonly Transferable[],
  ) {}
}

type Handler = (...args: never[]) => unknown;
export type Handlers = Readonly<Record<string, Handler>>;

type Answer<R> = Awaited<R> extends Moved<infer T> ? T : Awaited<R>;

/** An argument may be handed over as Moved: its buffers go to the worker without a copy. */
type Movable<P extends readonly unknown[]> = { [I in keyof P]: P[I] | Moved<P[I]> };

/** The handlers as the caller sees them: each call answered later, in the order made. */
export type Calls<H extends Handlers> = {
  readonly [K in keyof H]: (
    ...args: Movable<Parameters<H[K]>>
  ) => Promise<Answer<ReturnType<H[K]>>>;
};

interface CallMessage {
  readonly id: number;
  readonly name: string;
  readonly args: readonly unknown[];
}

type AnswerMessage =
  | { readonly id: number; readonly value: unknown }
  | { readonly id: number; readonly error: string };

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

const unwrap = (result: unknown) => (result instanceof Moved ? (result.value as unknown) : result);

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** In the worker: answers the page's calls one after the other. */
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
        const transfer = result instanceof Moved ? [...result.transfer] : [];
        scope.postMessage({ id, value: unwrap(result) }, transfer);
      } catch (error) {
        scope.postMessage({ id, error: describe(error) });
      }
    });
  };
}

/** The same handlers, called in place. */
export function localCalls<H extends Handlers>(handlers: H): Calls<H> & { end(): void } {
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

/** Calls to the handlers that the worker behind `port` serves. After `end`, the worker is gone
 *  and every call not yet answered fails. */
export function workerCalls<H extends Handlers>(
  port: CallPort,
  names: readonly (keyof H & string)[],
): Calls<H> & { end(): void } {
  const pending = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (e: Error) => void }
  >();
  let nextId = 1;
  let failure: Error | null = null;
  const fail = (error: Error) => {
    failure ??= error;
    for (const entry of pending.values()) entry.reject(error);
    pending.clear();
  };
  port.onmessage = ({ data }) => {
    const entry = pending.get(data.id);
    pending.delete(data.id);
    if ('error' in data) entry?.reject(new Error(data.error));
    else entry?.resolve(data.value);
  };
  port.onerror = (event) => fail(new Error(event.message || 'the worker failed'));
  const call =
    (name: string) =>
    (...args: unknown[]) =>
      new Promise((resolve, reject) => {
        if (failure) {
          reject(failure);
          return;
        }
        const id = nextId++;
        pending.set(id, { resolve, reject });
        const transfer = args.flatMap((arg) => (arg instanceof Moved ? [...arg.transfer] : []));
        port.postMessage({ id, name, args: args.map(unwrap) }, transfer);
      });
  const calls = Object.fromEntries(names.map((name) => [name, call(name)]));
  return {
    ...(calls as unknown as Calls<H>),
    end: () => {
      port.terminate();
      fail(new Error('the worker was ended'));
    },
  };
}

/** The worker that reads and merges backups, or null where there are no workers. */
export function startRestoreWorker(): CallPort | null {
  if (typeof Worker !== 'function') return null;
  return new Worker(new URL('../backup/restore.worker.ts', import.meta.url), {
    type: 'module',
    name: 'restore',
  });
}
