// A confirm button that writes does its work once: a press while the work runs does nothing.
import { debugLog } from '../platform/debug_log';

export class PressGuard {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs `work` unless an earlier press is still running. A failure goes to the debug log, and
   *  the next press may try again. */
  press(work: () => Promise<void>): void {
    if (this.running) return;
    this.running = true;
    work()
      .catch((error: unknown) => debugLog('=> Exception: ', error))
      .finally(() => {
        this.running = false;
      });
  }
}
