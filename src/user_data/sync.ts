// Sync as the rest of the app sees it: whether it is on, its status and the account, and the
// commands of the Settings screen. Whether sync is on is one small read at start; the code that
// syncs is loaded only once it is.
import type { ChangeFeed } from './change_feed';
import type { SyncAccount, SyncControl, SyncStatus } from './sync_control';
import type { SyncLink, SyncLinkDeps } from './sync_link';
import { Observable } from '../helpers/observable';
import type { SyncOutcome } from '../sync/sync_engine';
import type { SyncReason } from '../sync/sync_reason';

/** What the link needs but its own reports. */
export type SyncDeps = Omit<SyncLinkDeps, 'onSynced'>;

type Account = { readonly address: string; readonly user: string } | null;

/** The rows read at start: what the device syncs with, and when it last did. */
const KEPT_ROW = 'kept';
const LAST_SYNCED_ROW = 'lastSynced';

function accountOf(kept: string | null): Account {
  if (kept === null) return null;
  try {
    const { address, user } = JSON.parse(kept) as { address?: unknown; user?: unknown };
    return typeof address === 'string' && typeof user === 'string' ? { address, user } : null;
  } catch {
    return null;
  }
}

/** The code that syncs could not be fetched: it is copied to the device only once sync is used,
 *  so a device offline that never synced has none. */
class SyncCodeMissing extends Error {
  override readonly name = 'SyncCodeMissing';

  constructor(
    readonly offline: boolean,
    cause: unknown,
  ) {
    super('the sync code could not be loaded', { cause });
  }
}

const reasonOf = (error: unknown): SyncReason => {
  if (error instanceof SyncCodeMissing) return error.offline ? 'offline' : 'unreachable';
  return error instanceof Error && error.name === 'SyncFailure'
    ? (error as Error & { reason: SyncReason }).reason
    : 'serverError';
};

/** What a sync that did not complete shows: offline is no failure. */
const statusOf = (reason: SyncReason, lastSynced: number | null): SyncStatus =>
  reason === 'offline' ? { kind: 'offline', lastSynced } : { kind: 'failed', reason, lastSynced };

export class Sync implements SyncControl {
  readonly status = new Observable<SyncStatus>({ kind: 'off' });
  readonly account = new Observable<Account>(null);
  private link: Promise<SyncLink | null> | null = null;
  /** The link once loaded: the feed's changes go to it as they come. */
  private current: SyncLink | null = null;
  private starting: Promise<SyncStatus> | null = null;
  private lastSynced: number | null = null;

  constructor(
    private readonly deps: () => SyncDeps,
    feed: ChangeFeed,
  ) {
    // Until the link is there, changes are not told: its first sync compares the whole of the
    // data with what it holds, and finds them.
    feed.listen((change) => {
      this.current?.record(change);
    });
  }

  /** At start: whether the device syncs, read at once; when it does, its sync resumes and runs
   *  beside the start. Never fails. */
  async open(): Promise<void> {
    try {
      const { stores } = this.deps();
      const [kept, last] = await Promise.all([
        stores.syncState.read(KEPT_ROW),
        stores.syncState.read(LAST_SYNCED_ROW),
      ]);
      const account = accountOf(kept);
      if (!account) return;
      this.account.value = account;
      this.lastSynced = last === null ? null : Number(last);
      this.status.value = { kind: 'syncing', lastSynced: this.lastSynced };
      void this.resume();
    } catch {
      this.status.value = { kind: 'failed', reason: 'serverError', lastSynced: this.lastSynced };
    }
  }

  private async resume(): Promise<void> {
    try {
      this.link = this.loadLink((Link, deps) => Link.resume(deps));
      if (!(await this.link)) {
        // The key is gone (the browser's storage was cleared): the device joins again.
        await this.forgetAll();
        return;
      }
      await this.runSync();
    } catch (error) {
      this.status.value = statusOf(reasonOf(error), this.lastSynced);
    }
  }

  start(account: SyncAccount): Promise<SyncStatus> {
    this.starting ??= this.join(account).finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  syncNow(): Promise<SyncStatus> {
    return this.starting ?? this.runSync();
  }

  private async runSync(): Promise<SyncStatus> {
    const link = await this.link;
    if (!link) return this.status.value;
    this.status.value = { kind: 'syncing', lastSynced: this.lastSynced };
    let outcome: SyncOutcome;
    try {
      outcome = await link.sync();
    } catch (error) {
      outcome = { ok: false, reason: reasonOf(error) };
    }
    // Stopped meanwhile: the sync that ended is no longer shown.
    if (this.current !== link) return this.status.value;
    return this.show(outcome);
  }

  async stop(): Promise<void> {
    const link = await this.link?.catch(() => null);
    link?.close();
    await this.forgetAll();
  }

  private async join(account: SyncAccount): Promise<SyncStatus> {
    const previous = await this.link?.catch(() => null);
    previous?.close();
    this.link = null;
    this.current = null;
    this.lastSynced = null;
    this.status.value = { kind: 'syncing', lastSynced: null };
    const { address, user, password, passphrase } = account;
    const joining = this.loadLink((Link, deps) =>
      Link.join(deps, { address, user, password, passphrase }),
    );
    try {
      await joining;
    } catch (error) {
      this.current = null;
      await this.forgetAll().catch(() => undefined);
      this.status.value = statusOf(reasonOf(error), null);
      return this.status.value;
    }
    this.link = joining;
    this.account.value = { address, user };
    return this.runSync();
  }

  private async loadLink(
    open: (Link: typeof SyncLink, deps: SyncLinkDeps) => Promise<SyncLink | null>,
  ): Promise<SyncLink | null> {
    const deps = this.deps();
    const { SyncLink } = await import('./sync_link').catch((error: unknown) => {
      throw new SyncCodeMissing(!deps.http.isOnline(), error);
    });
    const link = await open(SyncLink, {
      ...deps,
      onSynced: (outcome) => {
        if (this.current) void this.show(outcome);
      },
    });
    this.current = link;
    return link;
  }

  private async show(outcome: SyncOutcome): Promise<SyncStatus> {
    if (outcome.ok) {
      this.lastSynced = outcome.at;
      this.status.value = { kind: 'synced', lastSynced: outcome.at };
      await this.deps()
        .stores.syncState.save(new Map([[LAST_SYNCED_ROW, String(outcome.at)]]))
        .catch(() => undefined);
    } else if (outcome.reason === 'offline') {
      this.status.value = { kind: 'offline', lastSynced: this.lastSynced };
    } else {
      this.status.value = { kind: 'failed', reason: outcome.reason, lastSynced: this.lastSynced };
    }
    return this.status.value;
  }

  private async forgetAll(): Promise<void> {
    this.link = null;
    this.current = null;
    const { forget } = await import('./sync_link');
    await forget(this.deps());
    this.lastSynced = null;
    this.account.value = null;
    this.status.value = { kind: 'off' };
  }
}
