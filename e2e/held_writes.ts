// Writes held back at a chosen moment, for the tests that kill the browser there: a held request
// never reaches the storage, and the app waits on it for good. The app has no hook for this; the
// test looks at what the page posts to its SQLite worker (calls of worker_calls.ts: a name and
// the arguments as they cross) by wrapping the page's Worker before the app loads.
import type { Page } from '@playwright/test';

/** The page's global by which a test decides, for each request of the storage, whether it is
 *  held back; and the flag set once one was. */
export const HOLD_REQUEST = 'holdStorageRequest';
export const HELD = 'storageRequestHeld';

type Target = Pick<Page, 'addInitScript'>;

/** From the next page on, every request of the storage goes by `window[HOLD_REQUEST]`, which a
 *  later init script sets (it is given the operation and the arguments): a request it answers
 *  true for is never posted. */
export async function watchStorageRequests(target: Target): Promise<void> {
  await target.addInitScript((hook) => {
    const OPERATIONS = new Set(['open', 'exists', 'execute', 'query', 'queryPacked', 'write']);
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, ...sent: unknown[]) {
      const [message] = sent as [{ name?: unknown; args?: unknown[] } | null];
      const hold = (window as unknown as Record<string, unknown>)[hook];
      const name = message?.name;
      if (typeof hold === 'function' && typeof name === 'string' && OPERATIONS.has(name)) {
        if ((hold as (op: string, args: unknown[]) => boolean)(name, message?.args ?? [])) return;
      }
      (post as (...sent: unknown[]) => void).apply(this, sent);
    } as typeof post;
  }, HOLD_REQUEST);
}

/** Holds back every write whose request mentions `match`, or only the first with `once`. */
export async function holdWrite(
  target: Target,
  match: string,
  { once = false } = {},
): Promise<void> {
  await watchStorageRequests(target);
  await target.addInitScript(
    ({ hook, held, text, onlyFirst }) => {
      const page = window as unknown as Record<string, unknown>;
      page[hook] = (op: string, args: unknown[]) => {
        if ((onlyFirst && page[held]) || op === 'query') return false;
        if (!JSON.stringify(args).includes(text)) return false;
        page[held] = true;
        return true;
      };
    },
    { hook: HOLD_REQUEST, held: HELD, text: match, onlyFirst: once },
  );
}

/** Waits until the app has sent a write that is held back. */
export async function waitUntilHeld(page: Page): Promise<void> {
  await page.waitForFunction(
    (held) => (window as unknown as Record<string, unknown>)[held] === true,
    HELD,
  );
}

/** Holds back the restore's merge (its call to the restore worker) in the page until
 *  `releaseMerge`; `waitUntilMergeHeld` waits until it is. */
export async function holdMerge(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const page = window as unknown as Record<string, unknown>;
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, ...sent: unknown[]) {
      const [message] = sent as [{ name?: unknown } | null];
      if (message?.name === 'target' && !page.mergeHeld) {
        page.mergeHeld = true;
        page.releaseMerge = () => (post as (...sent: unknown[]) => void).apply(this, sent);
        return;
      }
      (post as (...sent: unknown[]) => void).apply(this, sent);
    } as typeof post;
  });
}

export async function waitUntilMergeHeld(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Record<string, unknown>).mergeHeld);
}

export async function releaseMerge(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { releaseMerge: () => void }).releaseMerge());
}

const PENDING = 'workerCallsPending';

/** From the next page on, notes the calls the page posts to its workers that have not been
 *  answered yet, so that `storageSettled` can wait for what the app has sent to land. */
export async function countStorageRequests(target: Target): Promise<void> {
  await target.addInitScript((pending) => {
    const open = new Map<Worker, Set<unknown>>();
    (window as unknown as Record<string, unknown>)[pending] = open;
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, ...sent: unknown[]) {
      const [message] = sent as [{ id?: unknown; name?: unknown } | null];
      if (message && typeof message.name === 'string') {
        let calls = open.get(this);
        if (!calls) {
          const mine = (calls = new Set());
          open.set(this, mine);
          this.addEventListener('message', ({ data }: MessageEvent<{ id?: unknown } | null>) =>
            mine.delete(data?.id),
          );
        }
        calls.add(message.id);
      }
      (post as (...sent: unknown[]) => void).apply(this, sent);
    } as typeof post;
  }, PENDING);
}

/** Waits until every call the page has posted to its workers has been answered: what the app
 *  has written has landed in the storage. */
export async function storageSettled(page: Page): Promise<void> {
  await page.waitForFunction((pending) => {
    const open = (window as unknown as Record<string, Map<unknown, Set<unknown>> | undefined>)[
      pending
    ];
    return [...(open?.values() ?? [])].every((calls) => calls.size === 0);
  }, PENDING);
}
