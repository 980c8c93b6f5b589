// What sync knows of every phrase and challenge, as a state that merges: two states joined give
// the same result in any order and grouping, and joining a state again changes nothing. Every
// part of it was written by one device, and a device only ever raises its own parts, so that a
// device's own parts (`ownPart`) are all it needs to send. docs/sync.md gives each rule's reason.
import { compareHlc, type DeviceId, type Hlc } from './hlc';

/** A phrase of the Daily list, of the All Time list, or a challenge: `d:`, `a:` or `c:`, then
 *  `b` and the number of a built-in one (the same on every device), or `u` and the random
 *  global id of one a user made. */
export type ItemKey = string;
export type ItemKind = 'daily' | 'allTime' | 'challenge';

const KIND_OF_PREFIX: Readonly<Record<string, ItemKind>> = {
  d: 'daily',
  a: 'allTime',
  c: 'challenge',
};
const ITEM_KEY = /^([dac]):(b[1-9][0-9]{0,5}|u[a-z2-7]{26})$/;

export function isItemKey(value: unknown): value is ItemKey {
  return typeof value === 'string' && ITEM_KEY.test(value);
}

export function kindOf(key: ItemKey): ItemKind {
  return KIND_OF_PREFIX[key[0] ?? ''] ?? 'daily';
}

/** The built-in number of a built-in item; null for one a user made. */
export function builtInNumber(key: ItemKey): number | null {
  return key[2] === 'b' ? Number(key.slice(3)) : null;
}

/** A challenge's plan: its length in days, Day 1's requirement and the daily increment. They are
 *  one value, so that a plan is always one device's whole plan. */
export interface Plan {
  readonly days: number;
  readonly starting: number;
  readonly increment: number;
}

export type FieldValue = string | number | null | Plan;

/** The last value written, by its stamp. */
export interface Lww<T = FieldValue> {
  readonly value: T;
  readonly at: Hlc;
}

/** A reset or an edit: the value set, and each device's tally as the setting device had seen it.
 *  The count is the value plus what every device added after that. */
export interface Base {
  readonly at: Hlc;
  readonly value: number;
  readonly seen: ReadonlyMap<DeviceId, number>;
}

/** Counts by day: each device's own tally of each day, and the latest base of each day. A
 *  daily phrase counts by calendar day, an all-time phrase on day 0, a challenge by the days of
 *  its run. */
export interface Counts {
  readonly tallies: Map<DeviceId, Map<number, number>>;
  readonly bases: Map<number, Base>;
}

/** A challenge's run: a restart begins a new one, and the counts of the run before it go. Each
 *  device that opened Day 1 in it records the day it did; the earliest is the start. */
interface Run {
  readonly id: string;
  readonly at: Hlc;
  readonly starts: Map<DeviceId, number>;
}

export interface ItemState {
  /** Texts and targets, and a challenge's plan, by field name. */
  readonly fields: Map<string, Lww>;
  /** The earliest creation instant any device gave it. */
  created: number | null;
  /** The latest instant at which any device counted it. */
  lastCounted: number | null;
  /** How many changes each device has made to it. */
  readonly changes: Map<DeviceId, number>;
  /** Each device's deletes: the changes it had seen when it deleted. */
  readonly tombs: Map<DeviceId, Map<DeviceId, number>>;
  readonly counts: Counts;
  /** An all-time phrase's total since creation: what each device added, and took off by edits. */
  readonly up: Map<DeviceId, number>;
  readonly down: Map<DeviceId, number>;
  /** A challenge's current run; null for a phrase. */
  run: Run | null;
}

export type SyncState = Map<ItemKey, ItemState>;

/** The run every challenge begins with, the same on every device. */
const FIRST_RUN_STAMP: Hlc = { wall: 0, count: 0, device: '' };

export function emptyItem(key: ItemKey): ItemState {
  return {
    fields: new Map(),
    created: null,
    lastCounted: null,
    changes: new Map(),
    tombs: new Map(),
    counts: { tallies: new Map(), bases: new Map() },
    up: new Map(),
    down: new Map(),
    run: kindOf(key) === 'challenge' ? { id: '', at: FIRST_RUN_STAMP, starts: new Map() } : null,
  };
}

// ---- joining

const maxInto = <K>(target: Map<K, number>, source: ReadonlyMap<K, number>) => {
  for (const [device, value] of source) {
    if (value > (target.get(device) ?? -Infinity)) target.set(device, value);
  }
};

const minOf = (a: number | null, b: number | null) =>
  a === null ? b : b === null ? a : Math.min(a, b);
const maxOf = (a: number | null, b: number | null) =>
  a === null ? b : b === null ? a : Math.max(a, b);

/** A total order of values, for the one case where two writes carry the same stamp. */
const valueOrder = (a: unknown, b: unknown) => {
  const x = JSON.stringify(a);
  const y = JSON.stringify(b);
  return x === y ? 0 : x < y ? -1 : 1;
};

function laterLww(a: Lww, b: Lww): Lww {
  const order = compareHlc(a.at, b.at) || valueOrder(a.value, b.value);
  return order >= 0 ? a : b;
}

function laterBase(a: Base, b: Base): Base {
  const order =
    compareHlc(a.at, b.at) ||
    a.value - b.value ||
    valueOrder([...a.seen].sort(), [...b.seen].sort());
  return order >= 0 ? a : b;
}

function compareRuns(a: Run, b: Run): number {
  return compareHlc(a.at, b.at) || (a.id === b.id ? 0 : a.id < b.id ? -1 : 1);
}

function joinCountsInto(target: Counts, source: Counts): void {
  for (const [device, days] of source.tallies) {
    let own = target.tallies.get(device);
    if (!own) target.tallies.set(device, (own = new Map<number, number>()));
    maxInto(own, days);
  }
  for (const [day, base] of source.bases) {
    const held = target.bases.get(day);
    target.bases.set(day, held ? laterBase(held, base) : base);
  }
}

function clearCounts(counts: Counts): void {
  counts.tallies.clear();
  counts.bases.clear();
}

/** Joins `source` into `target`, in place; `source` is not changed, and none of its maps become
 *  part of `target`. */
export function joinItemInto(target: ItemState, source: ItemState): void {
  for (const [name, lww] of source.fields) {
    const held = target.fields.get(name);
    target.fields.set(name, held ? laterLww(held, lww) : lww);
  }
  target.created = minOf(target.created, source.created);
  target.lastCounted = maxOf(target.lastCounted, source.lastCounted);
  maxInto(target.changes, source.changes);
  for (const [deleter, seen] of source.tombs) {
    let held = target.tombs.get(deleter);
    if (!held) target.tombs.set(deleter, (held = new Map<DeviceId, number>()));
    maxInto(held, seen);
  }
  maxInto(target.up, source.up);
  maxInto(target.down, source.down);
  const [mine, theirs] = [target.run, source.run];
  if (mine && theirs) {
    const order = compareRuns(mine, theirs);
    if (order < 0) {
      target.run = { id: theirs.id, at: theirs.at, starts: new Map(theirs.starts) };
      clearCounts(target.counts);
    }
    if (order === 0) {
      for (const [device, day] of theirs.starts) {
        mine.starts.set(device, Math.min(day, mine.starts.get(device) ?? day));
      }
    }
    if (order <= 0) joinCountsInto(target.counts, source.counts);
  } else {
    joinCountsInto(target.counts, source.counts);
  }
}

export function cloneItem(key: ItemKey, item: ItemState): ItemState {
  const copy = emptyItem(key);
  if (item.run) copy.run = { id: item.run.id, at: item.run.at, starts: new Map() };
  joinItemInto(copy, item);
  return copy;
}

/** Joins every item of `source` into `target`, in place. */
export function joinInto(target: SyncState, source: SyncState): void {
  for (const [key, item] of source) {
    const held = target.get(key);
    if (held) joinItemInto(held, item);
    else target.set(key, cloneItem(key, item));
  }
}

/** The join of two states, as a new state. */
export function join(a: SyncState, b: SyncState): SyncState {
  const result: SyncState = new Map();
  joinInto(result, a);
  joinInto(result, b);
  return result;
}

// ---- reading

/** The count of one day: the latest base, plus what each device added after it. */
export function countOf(counts: Counts, day: number): number {
  const base = counts.bases.get(day);
  let sum = base?.value ?? 0;
  for (const [device, days] of counts.tallies) {
    const tally = days.get(day) ?? 0;
    sum += base ? Math.max(0, tally - (base.seen.get(device) ?? 0)) : tally;
  }
  return sum;
}

/** Every device's tally of one day, as a device sees it when it resets or edits that day. */
export function talliesOf(counts: Counts, day: number): Map<DeviceId, number> {
  const seen = new Map<DeviceId, number>();
  for (const [device, days] of counts.tallies) {
    const tally = days.get(day);
    if (tally !== undefined) seen.set(device, tally);
  }
  return seen;
}

/** The days that hold a tally or a base, in order. */
export function daysOf(counts: Counts): number[] {
  const days = new Set<number>(counts.bases.keys());
  for (const tallies of counts.tallies.values()) for (const day of tallies.keys()) days.add(day);
  return [...days].sort((a, b) => a - b);
}

const sum = (values: Iterable<number>) => {
  let total = 0;
  for (const value of values) total += value;
  return total;
};

/** An all-time phrase's total since creation. */
export const totalOf = (item: ItemState): number => sum(item.up.values()) - sum(item.down.values());

/** Whether the item is there: never deleted, or changed by a device after what every delete had
 *  seen of that device's changes. A delete removes what the deleting device saw, so a change
 *  made at the same time elsewhere brings the item back. */
export function isAlive(item: ItemState): boolean {
  if (item.tombs.size === 0) return item.changes.size > 0;
  for (const [device, changes] of item.changes) {
    let covered = 0;
    for (const seen of item.tombs.values()) covered = Math.max(covered, seen.get(device) ?? 0);
    if (changes > covered) return true;
  }
  return false;
}

/** The day a challenge's current run started: the earliest day any device opened Day 1 in it. */
export function startOf(item: ItemState): number | null {
  if (!item.run || item.run.starts.size === 0) return null;
  return Math.min(...item.run.starts.values());
}

export function fieldOf(item: ItemState, name: string): FieldValue | undefined {
  return item.fields.get(name)?.value;
}

// ---- one device's own parts

/** The parts of the state that `device` wrote: joined over all devices they give the state
 *  back, so a device's snapshot holds only these. */
export function ownPart(state: SyncState, device: DeviceId): SyncState {
  const own: SyncState = new Map();
  for (const [key, item] of state) {
    const part = emptyItem(key);
    for (const [name, lww] of item.fields) if (lww.at.device === device) part.fields.set(name, lww);
    const tallies = item.counts.tallies.get(device);
    if (tallies) part.counts.tallies.set(device, new Map(tallies));
    for (const [day, base] of item.counts.bases) {
      if (base.at.device === device) part.counts.bases.set(day, base);
    }
    const changes = item.changes.get(device);
    if (changes !== undefined) part.changes.set(device, changes);
    const tomb = item.tombs.get(device);
    if (tomb) part.tombs.set(device, new Map(tomb));
    for (const [from, to] of [
      [item.up, part.up],
      [item.down, part.down],
    ] as const) {
      const value = from.get(device);
      if (value !== undefined) to.set(device, value);
    }
    if (item.run) {
      const start = item.run.starts.get(device);
      part.run = {
        id: item.run.id,
        at: item.run.at,
        starts: new Map(start === undefined ? [] : [[device, start]]),
      };
    }
    // The device that wrote none of an item sends nothing of it; the creation and count times
    // travel with the changes of the devices that made them.
    if (changes === undefined && !tomb) continue;
    part.created = item.created;
    part.lastCounted = item.lastCounted;
    own.set(key, part);
  }
  return own;
}
