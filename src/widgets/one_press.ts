import { debugLog } from '../platform/debug_log';

/** The handler of a button whose work takes a while: a press while the work of an earlier one
 *  runs does nothing. A failure goes to the debug log and leaves the button ready again. */
export function onePressAtATime(work: () => Promise<void>): () => void {
  let running = false;
  return () => {
    if (running) return;
    running = true;
    work()
      .catch((error: unknown) => debugLog('=> Exception: ', error))
      .finally(() => {
        running = false;
      });
  };
}
