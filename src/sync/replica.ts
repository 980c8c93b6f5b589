// One device's side of the merge: the state it knows, its own changes not yet sent, and its
// clock. A local change becomes a small state of its own (a delta) joined into both.
import { dayOfDateKey } from './day';
import { randomId } from './ids';
import { HlcClock, laterHlc, seedStamp, type DeviceId, type Hlc } from './hlc';
import type { LocalChange } from './local_change';
import {
  cloneItem,
  emptyItem,
  joinInto,
  joinItemInto,
  kindOf,
  talliesOf,
  countOf,
  type FieldValue,
  type ItemKey,
  type ItemState,
  type SyncState,
} from './state';

/** The day an all-time phrase's one count is kept on. */
const ALL_TIME_DAY = 0;

export class Replica {
  readonly clock: HlcClock;

  constructor(
    readonly device: DeviceId,
    /** Everything known, own and other devices' changes joined. */
    readonly state: SyncState = new Map(),
    /** Own changes made since the last segment was sent. */
    public outbox: SyncState = new Map(),
    lastStamp: Hlc | null = null,
    private readonly newRunId: () => string = () => randomId(12),
    wallClock: () => number = Date.now,
  ) {
    this.clock = new HlcClock(device, lastStamp, wallClock);
  }

  /** Records one local change. */
  apply(change: LocalChange): void {
    this.record(change.item, this.deltaOf(change));
  }

  private record(key: ItemKey, delta: ItemState): void {
    joinItemInto(this.itemOf(key), delta);
    const pending = this.outbox.get(key);
    if (pending) joinItemInto(pending, delta);
    else this.outbox.set(key, cloneItem(key, delta));
  }

  /** An all-time phrase's count set and its total moved apart: how the app's values can differ
   *  from sync's after changes sync was not told of. */
  adjust(key: ItemKey, count: number, totalBy: number): void {
    const item = this.itemOf(key);
    const delta = emptyItem(key);
    delta.changes.set(this.device, (item.changes.get(this.device) ?? 0) + 1);
    const seen = talliesOf(item.counts, ALL_TIME_DAY);
    delta.counts.bases.set(ALL_TIME_DAY, { at: this.clock.tick(), value: count, seen });
    if (totalBy > 0) delta.up.set(this.device, (item.up.get(this.device) ?? 0) + totalBy);
    if (totalBy < 0) delta.down.set(this.device, (item.down.get(this.device) ?? 0) - totalBy);
    this.record(key, delta);
  }

  /** Joins other devices' changes in. */
  merge(remote: SyncState): void {
    for (const item of remote.values()) {
      const latest = latestStampOf(item);
      if (latest) this.clock.observe(latest);
    }
    joinInto(this.state, remote);
  }

  private itemOf(key: ItemKey): ItemState {
    let item = this.state.get(key);
    if (!item) this.state.set(key, (item = emptyItem(key)));
    return item;
  }

  private deltaOf(change: LocalChange): ItemState {
    const key = change.item;
    const item = this.itemOf(key);
    const delta = emptyItem(key);
    if (item.run) delta.run = { id: item.run.id, at: item.run.at, starts: new Map() };
    delta.changes.set(this.device, (item.changes.get(this.device) ?? 0) + 1);
    const me = this.device;
    const dayOf = (dateKey: number) =>
      kindOf(key) === 'allTime' ? ALL_TIME_DAY : dayOfDateKey(dateKey);
    const setFields = (fields: object, at: Hlc) => {
      for (const [name, value] of Object.entries(fields)) {
        if (value !== undefined) delta.fields.set(name, { value: value as FieldValue, at });
      }
    };
    switch (change.kind) {
      case 'create':
        setFields(change.fields, change.seeded ? seedStamp(me) : this.clock.tick());
        delta.created = change.createdDateInt;
        break;
      case 'fields':
        setFields(change.fields, this.clock.tick());
        break;
      case 'tap': {
        const day = dayOf(change.day);
        const tally = item.counts.tallies.get(me)?.get(day) ?? 0;
        delta.counts.tallies.set(me, new Map([[day, tally + change.taps]]));
        delta.lastCounted = change.at;
        if (kindOf(key) === 'allTime') delta.up.set(me, (item.up.get(me) ?? 0) + change.taps);
        break;
      }
      case 'reset':
      case 'edit': {
        const day = dayOf(change.day);
        const value = change.kind === 'edit' ? change.value : 0;
        const seen = talliesOf(item.counts, day);
        delta.counts.bases.set(day, { at: this.clock.tick(), value, seen });
        if (change.kind === 'edit' && kindOf(key) === 'allTime') {
          const moved = value - countOf(item.counts, day);
          const side = moved >= 0 ? item.up : item.down;
          (moved >= 0 ? delta.up : delta.down).set(me, (side.get(me) ?? 0) + Math.abs(moved));
        }
        break;
      }
      case 'delete':
        delta.tombs.set(me, new Map([...item.changes, [me, delta.changes.get(me)!]]));
        break;
      case 'challengeStart': {
        delta.run!.starts.set(me, dayOfDateKey(change.day));
        // Starting confirms the plan this device showed: every device seeds its own default
        // challenges, and the one that was started is the one that counts.
        const plan = item.fields.get('plan');
        if (plan) delta.fields.set('plan', { value: plan.value, at: this.clock.tick() });
        break;
      }
      case 'challengeRestart':
        delta.run = { id: this.newRunId(), at: this.clock.tick(), starts: new Map() };
        break;
    }
    return delta;
  }

  /** Takes the changes to send and leaves an empty outbox; `restore` puts them back should the
   *  sending fail. */
  takeOutbox(): { changes: SyncState; restore(): void } {
    const changes = this.outbox;
    this.outbox = new Map();
    return {
      changes,
      restore: () => {
        joinInto(changes, this.outbox);
        this.outbox = changes;
      },
    };
  }
}

function latestStampOf(item: ItemState): Hlc | null {
  let latest: Hlc | null = null;
  const see = (stamp: Hlc) => (latest = latest ? laterHlc(latest, stamp) : stamp);
  for (const lww of item.fields.values()) see(lww.at);
  for (const base of item.counts.bases.values()) see(base.at);
  if (item.run) see(item.run.at);
  return latest;
}
