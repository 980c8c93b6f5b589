// A state as JSON, the same for the files on the server and for the copy kept on the device:
// keys in a fixed order (so that equal states give equal text), empty parts left out, and a
// device's days as the gaps between them, which pack small. Reading checks every value: text
// that is not a state of this format is refused whole.
import type { DeviceId, Hlc } from './hlc';
import {
  emptyItem,
  isItemKey,
  kindOf,
  type Base,
  type FieldValue,
  type ItemState,
  type Lww,
  type Plan,
  type SyncState,
} from './state';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

/** Text that is not a state of this format. */
class StateFormatError extends Error {
  /**
   * The class is not exported, so code in other modules can tell this error by its name.
   */
  override readonly name = 'StateFormatError';
}

/**
 * Plain string comparison, so the order is the same whatever the device's locale: `a:b10` comes
 * before `a:b2`. A map holds a key once, so no tie depends on insertion order.
 */
const sortedEntries = <V>(map: ReadonlyMap<string, V>) =>
  [...map].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));

/**
 * A stamp is stored by position, and `readHlc` takes the three parts back in this same order.
 */
const hlcJson = (at: Hlc): Json => [at.wall, at.count, at.device];
const counterJson = (map: ReadonlyMap<DeviceId, number>): Json =>
  Object.fromEntries(sortedEntries(map));

/**
 * A plan is the one object a field value can be. It becomes a triple whose order `readField`
 * relies on; text, numbers and null pass through as they are.
 */
function fieldJson(value: FieldValue): Json {
  if (value === null || typeof value !== 'object') return value;
  return [value.days, value.starting, value.increment];
}

/**
 * Each part gets a one-letter key, which must also be in the `known` set of `readItem`, or the
 * text written here would be refused on reading.
 */
export function itemJson(item: ItemState): JsonObject {
  const out: JsonObject = {};
  if (item.fields.size > 0) {
    out.f = Object.fromEntries(
      sortedEntries(item.fields).map(([name, lww]) => [
        name,
        [fieldJson(lww.value), hlcJson(lww.at)],
      ]),
    );
  }
  // Compared with null and not by truthiness, so that an instant of 0 is still written.
  if (item.created !== null) out.c = item.created;
  if (item.lastCounted !== null) out.l = item.lastCounted;
  if (item.changes.size > 0) out.v = counterJson(item.changes);
  if (item.tombs.size > 0) {
    out.x = Object.fromEntries(
      sortedEntries(item.tombs).map(([d, seen]) => [d, counterJson(seen)]),
    );
  }
  // A device whose day map is empty is dropped, so it does not make the text differ from that of a
  // state without the device.
  const tallies = sortedEntries(item.counts.tallies).filter(([, days]) => days.size > 0);
  if (tallies.length > 0) {
    out.t = Object.fromEntries(
      tallies.map(([device, days]) => {
        const flat: number[] = [];
        // The first day is written as its distance from 0 and each later one as its distance from
        // the day before. Tallies of 3, 5 and 1 on days 20000, 20001 and 20005 become [20000, 3,
        // 1, 5, 4, 1].
        let last = 0;
        for (const day of [...days.keys()].sort((a, b) => a - b)) {
          flat.push(day - last, days.get(day)!);
          last = day;
        }
        return [device, flat];
      }),
    );
  }
  // Bases carry their full day number, not a gap, and are sorted as numbers because their keys are
  // not strings.
  if (item.counts.bases.size > 0) {
    out.b = [...item.counts.bases]
      .sort(([a], [b]) => a - b)
      .map(([day, base]) => [day, hlcJson(base.at), base.value, counterJson(base.seen)]);
  }
  if (item.up.size > 0) out.u = counterJson(item.up);
  if (item.down.size > 0) out.w = counterJson(item.down);
  // A challenge still in its first run writes this part too, with an empty id and an all-zero
  // stamp.
  if (item.run) out.r = [item.run.id, hlcJson(item.run.at), counterJson(item.run.starts)];
  return out;
}

export function stateToJson(state: SyncState): JsonObject {
  return Object.fromEntries(sortedEntries(state).map(([key, item]) => [key, itemJson(item)]));
}

// ---- reading

function fail(what: string): never {
  // The `never` return type lets the checks below narrow `value` after a failed test without a
  // return of their own.
  throw new StateFormatError(`not a sync state: ${what}`);
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const DEVICE_ID = /^[a-z2-7]{26}$/;
/**
 * May be empty, because the run that `emptyItem` gives a challenge has an empty id.
 */
const RUN_ID = /^[a-z2-7]{0,32}$/;

function int(value: unknown, what: string): number {
  // Refuses fractions, NaN, infinities and integers too large for a number to hold exactly.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) fail(what);
  return value;
}

function natural(value: unknown, what: string): number {
  const n = int(value, what);
  if (n < 0) fail(what);
  return n;
}

/**
 * The empty id is accepted only on request: the stamp of a challenge's first run names no device,
 * while the keys of counters, tallies and deletes must name one.
 */
function device(value: unknown, allowEmpty = false): DeviceId {
  if (typeof value !== 'string' || !(DEVICE_ID.test(value) || (allowEmpty && value === ''))) {
    fail('device id');
  }
  return value;
}

function readHlc(value: unknown): Hlc {
  if (!Array.isArray(value) || value.length !== 3) fail('clock');
  return {
    wall: natural(value[0], 'clock'),
    count: natural(value[1], 'clock'),
    device: device(value[2], true),
  };
}

/**
 * `read` checks the numbers: counters must not be negative, but the start days of a run are read
 * with `int`, which allows a day below 0.
 */
function readCounter(value: unknown, what: string, read = natural): Map<DeviceId, number> {
  if (!isObject(value)) fail(what);
  return new Map(Object.entries(value).map(([d, n]) => [device(d), read(n, what)]));
}

/**
 * The names allowed depend on the kind of item: a plan belongs to a challenge, a target to a
 * phrase, the two texts to both. A new field has to be added here, or every state that holds it is
 * refused.
 */
function readField(name: string, value: unknown, isChallenge: boolean): FieldValue {
  if (name === 'plan' && isChallenge) {
    if (!Array.isArray(value) || value.length !== 3) fail('plan');
    const plan: Plan = {
      days: natural(value[0], 'plan'),
      starting: natural(value[1], 'plan'),
      increment: natural(value[2], 'plan'),
    };
    return plan;
  }
  if (name === 'targetCount' && !isChallenge) return natural(value, 'target');
  if ((name === 'dua' || name === 'duaArabic') && (value === null || typeof value === 'string')) {
    return value;
  }
  return fail(`field ${name}`);
}

/**
 * Starts from an empty item, so a part that was left out keeps its empty value, and a challenge
 * without `r` keeps the first run.
 */
export function readItem(key: string, value: unknown): ItemState {
  if (!isItemKey(key) || !isObject(value)) fail('item');
  const item = emptyItem(key);
  const isChallenge = kindOf(key) === 'challenge';
  const known = new Set(['f', 'c', 'l', 'v', 'x', 't', 'b', 'u', 'w', 'r']);
  // An unknown part fails the read, where skipping it would silently lose data.
  for (const part of Object.keys(value)) if (!known.has(part)) fail(`part ${part}`);
  if (value.f !== undefined) {
    if (!isObject(value.f)) fail('fields');
    for (const [name, pair] of Object.entries(value.f)) {
      if (!Array.isArray(pair) || pair.length !== 2) fail('field');
      const lww: Lww = { value: readField(name, pair[0], isChallenge), at: readHlc(pair[1]) };
      item.fields.set(name, lww);
    }
  }
  if (value.c !== undefined) item.created = int(value.c, 'creation time');
  if (value.l !== undefined) item.lastCounted = int(value.l, 'count time');
  if (value.v !== undefined)
    for (const [d, n] of readCounter(value.v, 'changes')) item.changes.set(d, n);
  if (value.x !== undefined) {
    if (!isObject(value.x)) fail('deletes');
    for (const [d, seen] of Object.entries(value.x))
      item.tombs.set(device(d), readCounter(seen, 'delete'));
  }
  if (value.t !== undefined) {
    if (!isObject(value.t)) fail('tallies');
    for (const [d, flat] of Object.entries(value.t)) {
      if (!Array.isArray(flat) || flat.length % 2 !== 0) fail('tallies');
      const days = new Map<number, number>();
      let day = 0;
      for (let i = 0; i < flat.length; i += 2) {
        const gap = int(flat[i], 'day');
        // The first gap may be 0 or negative, since it is the day itself: [0, 7] is a tally of 7
        // on day 0. Later gaps must be positive, so no day comes twice: [20000, 3, 0, 5] is
        // refused.
        if (i > 0 && gap <= 0) fail('days out of order');
        day += gap;
        days.set(day, natural(flat[i + 1], 'tally'));
      }
      item.counts.tallies.set(device(d), days);
    }
  }
  if (value.b !== undefined) {
    if (!Array.isArray(value.b)) fail('bases');
    for (const entry of value.b) {
      if (!Array.isArray(entry) || entry.length !== 4) fail('base');
      const base: Base = {
        at: readHlc(entry[1]),
        value: natural(entry[2], 'base'),
        seen: readCounter(entry[3], 'base'),
      };
      item.counts.bases.set(int(entry[0], 'day'), base);
    }
  }
  if (value.u !== undefined) for (const [d, n] of readCounter(value.u, 'total')) item.up.set(d, n);
  if (value.w !== undefined)
    for (const [d, n] of readCounter(value.w, 'total')) item.down.set(d, n);
  if (value.r !== undefined) {
    // Only a challenge may have a run; `joinItemInto` treats an item without one as a phrase and
    // joins its counts without comparing runs.
    if (!isChallenge || !Array.isArray(value.r) || value.r.length !== 3) fail('run');
    const [id, at, starts] = value.r as unknown[];
    if (typeof id !== 'string' || !RUN_ID.test(id)) fail('run');
    item.run = { id, at: readHlc(at), starts: readCounter(starts, 'start', int) };
  }
  return item;
}

/**
 * One bad item throws out of the loop, so the caller gets the full state or none of it. An empty
 * object reads as an empty state.
 */
export function stateFromJson(value: unknown): SyncState {
  if (!isObject(value)) fail('not an object');
  const state: SyncState = new Map();
  for (const [key, item] of Object.entries(value)) state.set(key, readItem(key, item));
  return state;
}
