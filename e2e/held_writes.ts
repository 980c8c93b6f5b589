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
