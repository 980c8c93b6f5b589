// A device that syncs: its engine, fed from the change feed, committing through the data layer,
// and the times it syncs: at once, when the app is back in view, a few seconds after counting
// pauses, every few minutes while open, and when asked. Loaded only once sync is on.
import type { DataChange, ItemRef } from './change_feed';
import { SyncCommit, type SyncCommitDeps } from './sync_commit';
import { localChangeOf } from './sync_changes';
import { ItemIds } from './sync_ids';
import type { Http } from '../platform/http';
import type { KeyStore } from '../platform/key_store';
import { KEY_NAME, SyncEngine, type SyncOutcome, type SyncSettings } from '../sync/sync_engine';

export interface SyncTimes {
  /** After the last tap, before a sync. */
  readonly afterCounting: number;
  /** Between syncs while the app is open. */
  readonly every: number;
}

const TIMES: SyncTimes = { afterCounting: 5_000, every: 5 * 60_000 };

export interface SyncLinkDeps extends Omit<SyncCommitDeps, 'ids'> {
  readonly http: Http;
  readonly keys: KeyStore;
  /** Calls the listener each time the app is back in view; returns the way to stop. */
  onReturn(listener: () => void): () => void;
  /** Told of each sync the link starts by itself, once it ends. */
  onSynced(outcome: SyncOutcome): void;
  readonly times?: SyncTimes;
  readonly timeoutMs?: number;
}

export class SyncLink {
  private readonly stops: (() => void)[] = [];
  private pause: ReturnType<typeof setTimeout> | null = null;

  private constructor(
    private readonly deps: SyncLinkDeps,
    private readonly engine: SyncEngine,
    private readonly ids: ItemIds,
  ) {
    const times = deps.times ?? TIMES;
    const every = setInterval(() => this.syncBySelf(), times.every);
    this.stops.push(
      () => clearInterval(every),
      deps.onReturn(() => this.syncBySelf()),
      () => {
        if (this.pause !== null) clearTimeout(this.pause);
      },
    );
    // Every row the device holds has its global id from now on: a deleted one is known by it.
    for (const list of [deps.daily, deps.allTime]) {
      for (const phrase of list.items.value) ids.keyOf(list.name, phrase);
    }
    for (const challenge of deps.challenges.list.value) ids.keyOf('challenges', challenge);
  }

  /** The link of a device that syncs already; null when it does not (or its key is gone). */
  static async resume(deps: SyncLinkDeps): Promise<SyncLink | null> {
    const ids = new ItemIds(await deps.stores.syncState.readAll());
    const engine = await SyncEngine.resume(engineDeps(deps, ids));
    return engine && new SyncLink(deps, engine, ids);
  }

  /** Joins the folder; a failure (a SyncFailure, with its reason) reaches the caller. */
  static async join(deps: SyncLinkDeps, settings: SyncSettings): Promise<SyncLink> {
    const ids = new ItemIds(new Map());
    const engine = await SyncEngine.join(engineDeps(deps, ids), settings);
    return new SyncLink(deps, engine, ids);
  }

  /** One change of the feed, for the next sync; a tap also puts the next sync a few seconds
   *  after the last one. Nothing here waits. */
  record(change: DataChange): void {
    const change_ = localChangeOf(change, (item) => this.keyOf(item));
    if (change_) this.engine.record(change_);
    if (change.kind === 'delete') this.ids.forget(change.item.list, change.item.id);
    if (change.kind === 'tap') {
      if (this.pause !== null) clearTimeout(this.pause);
      this.pause = setTimeout(
        () => {
          this.pause = null;
          this.syncBySelf();
        },
        (this.deps.times ?? TIMES).afterCounting,
      );
    }
  }

  sync(): Promise<SyncOutcome> {
    return this.engine.sync();
  }

  /** No more syncs: the timers stop, and the device forgets the folder's key and sync's rows. */
  async stop(): Promise<void> {
    this.close();
    await forget(this.deps);
  }

  /** The timers stop; what is kept stays. */
  close(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  private syncBySelf(): void {
    void this.engine.sync().then(
      (outcome) => this.deps.onSynced(outcome),
      () => undefined,
    );
  }

  private keyOf(item: ItemRef): string | null {
    const { daily, allTime, challenges } = this.deps;
    const record =
      item.list === 'challenges'
        ? challenges.find(item.id)
        : (item.list === 'daily' ? daily : allTime).find(item.id);
    return this.ids.keyOf(item.list, record ?? { id: item.id, userAdded: true, dua: null });
  }
}

/** What the device keeps of sync goes: the folder's key, and sync's rows (the global ids too). */
export async function forget(deps: Pick<SyncLinkDeps, 'stores' | 'keys'>): Promise<void> {
  await Promise.all([deps.keys.remove(KEY_NAME), deps.stores.syncState.clear()]);
}

function engineDeps(deps: SyncLinkDeps, ids: ItemIds) {
  const { stores } = deps;
  return {
    http: deps.http,
    keys: deps.keys,
    app: new SyncCommit({ ...deps, ids }),
    loadRows: () => stores.syncState.readAll(),
    saveRows: (rows: ReadonlyMap<string, string | null>) => stores.syncState.save(rows),
    ...(deps.timeoutMs === undefined ? {} : { timeoutMs: deps.timeoutMs }),
  };
}
