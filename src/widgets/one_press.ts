import { debugLog } from '../platform/debug_log';

/** The handler of a button whose work takes a while: a press while the work of an earlier one
 *  runs does nothing. A failure goes to the debug log and leaves the button ready again. */
export function onePressAtATime<A extends unknown[]>(
  work: (...args: A) => Promise<void>,
): (...args: A) => void {
  let running = false;
  return (...args) => {
    if (running) return;
    running = true;
    work(...args)
      .catch((error: unknown) => debugLog('=> Exception: ', error))
      .finally(() => {
        running = false;
      });
  };
}
