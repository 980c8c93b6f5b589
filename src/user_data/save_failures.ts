// Telling the user of a change that could not be saved, in the app's words: each failed command
// once, and of the writes nobody waits for (a tap's), which fail one after the other while the
// storage refuses them, one notice in a while. The error's own text goes to the debug log only.
import { t } from '../i18n/i18n';
import { debugLog } from '../platform/debug_log';
import { storageTrouble } from '../platform/storage_trouble';

export interface SaveFailureNotice {
  readonly title: string;
  readonly message: string;
}

/** Fewer notices than failures: a count that cannot be saved fails on every tap. */
export const NOTICE_INTERVAL_MS = 10_000;

/** The notice for a write that failed; a tap writes the whole count again, so the next one that
 *  succeeds saves what was missed. */
function describeSaveFailure(error: unknown): SaveFailureNotice {
  switch (storageTrouble(error)) {
    case 'full':
      return { title: t('save.fullTitle'), message: t('save.full') };
    case 'unavailable':
      return { title: t('save.failedTitle'), message: t('save.unavailable') };
    case 'other':
      return { title: t('save.failedTitle'), message: t('save.failed') };
  }
}

/** What `attempt` gives for a write that failed. */
export const FAILED = Symbol('failed');

export class SaveFailures {
  /** The failures told, and those they were caused by: a failed write reaches us both from the
   *  storage and from the command that made it. */
  private readonly told = new WeakSet<object>();
  private lastUnawaited = -Infinity;

  constructor(
    private readonly tell: (notice: SaveFailureNotice) => void,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Runs a command's write: its result; `FAILED` when it failed, which the user is told. */
  async attempt<T>(write: () => Promise<T>): Promise<T | typeof FAILED> {
    try {
      return await write();
    } catch (error) {
      this.commandFailed(error);
      return FAILED;
    }
  }

  /** A command's write failed: the user is told, unless of this very failure already. */
  commandFailed(error: unknown): void {
    debugLog('=> Exception: ', error);
    if (this.wasTold(error)) return;
    this.tellOf(error);
  }

  /** A write nobody waits for failed. */
  writeFailed(error: unknown): void {
    debugLog('=> Exception: ', error);
    if (this.wasTold(error)) return;
    const time = this.now();
    if (time - this.lastUnawaited < NOTICE_INTERVAL_MS) return;
    this.lastUnawaited = time;
    this.tellOf(error);
  }

  private tellOf(error: unknown): void {
    for (let cause = error; typeof cause === 'object' && cause !== null;) {
      this.told.add(cause);
      cause = cause instanceof Error ? cause.cause : null;
    }
    this.tell(describeSaveFailure(error));
  }

  private wasTold(error: unknown): boolean {
    for (let cause = error; cause instanceof Error; cause = cause.cause) {
      if (this.told.has(cause)) return true;
    }
    return false;
  }
}
