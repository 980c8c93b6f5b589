// The app's test-only hook that holds writes back: a held write never reaches the storage, and
// the app waits on it for good.
import type { Page } from '@playwright/test';

/** Holds back every write whose request mentions `match`, or only the first with `once`. */
export async function holdWrite(
  target: Pick<Page, 'addInitScript'>,
  match: string,
  { once = false } = {},
): Promise<void> {
  await target.addInitScript(
    ({ text, onlyFirst }) => {
      const hooks = window as unknown as {
        dorimelHoldWrite: (op: string, args: unknown[]) => boolean;
        dorimelHeld?: boolean;
      };
      hooks.dorimelHoldWrite = (op, args) => {
        if ((onlyFirst && hooks.dorimelHeld) || op === 'query') return false;
        if (!JSON.stringify(args).includes(text)) return false;
        hooks.dorimelHeld = true;
        return true;
      };
    },
    { text: match, onlyFirst: once },
  );
}

/** Waits until the app has sent a write that is held back. */
export async function waitUntilHeld(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as { dorimelHeld?: boolean }).dorimelHeld === true);
}
