/*
 * Property tests that play random histories on four replicas and check what must hold whatever the
 * order of events. Generators build lists of changes and syncs; play runs a list on fresh replicas
 * and tallies the taps in a plain map beside them; syncAll then brings the replicas level. States
 * are compared as JSON text, counts against the tally. The merge laws and the convergence check
 * allow every generated kind of change, while the sum of taps is checked only without those that
 * overwrite counts or remove things.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { dayOfDateKey } from './day';
import type { LocalChange } from './local_change';
import { Replica } from './replica';
import { stateToJson } from './state_codec';
import { countOf, isAlive, join, ownPart, totalOf, type ItemKey, type SyncState } from './state';

const DEVICES = ['a', 'b', 'c', 'd'].map((letter) => letter.repeat(26));
const USER_ITEM = `d:u${'q'.repeat(26)}`;
const ITEMS: ItemKey[] = ['d:b1', 'd:b2', 'a:b1', 'c:b1', USER_ITEM];
const DAYS = [20261219, 20261220, 20261221];
const PLAN = { days: 7, starting: 33, increment: 33 };

/**
 * States are compared as text, so stateToJson must give equal states the same text whatever order
 * their maps were filled in.
 */
const canonical = (state: SyncState) => JSON.stringify(stateToJson(state));

type Action =
  | { kind: 'change'; device: number; change: LocalChange }
  | { kind: 'sync'; from: number; to: number; whole: boolean };

const item = fc.constantFrom(...ITEMS);
const day = fc.constantFrom(...DAYS);
const device = fc.nat(DEVICES.length - 1);

function changeArb(withOverwrites: boolean): fc.Arbitrary<LocalChange> {
  // None of these lowers a count or removes an item, so the plain sum of taps stays the right
  // answer. The fields record may come out empty, since no key is required.
  const always: fc.Arbitrary<LocalChange>[] = [
    fc.record({
      kind: fc.constant('tap' as const),
      item,
      day,
      taps: fc.integer({ min: 1, max: 40 }),
      at: fc.nat(),
    }),
    fc.record({
      kind: fc.constant('fields' as const),
      item: fc.constantFrom('d:b1', 'a:b1', USER_ITEM),
      fields: fc.record(
        { dua: fc.string({ maxLength: 3 }), targetCount: fc.nat(200) },
        { requiredKeys: [] },
      ),
    }),
    fc.record({ kind: fc.constant('challengeStart' as const), item: fc.constant('c:b1'), day }),
  ];
  const overwrites: fc.Arbitrary<LocalChange>[] = [
    fc.record({ kind: fc.constant('reset' as const), item, day }),
    fc.record({ kind: fc.constant('edit' as const), item, day, value: fc.nat(500) }),
    fc.record({ kind: fc.constant('delete' as const), item }),
    fc.record({ kind: fc.constant('challengeRestart' as const), item: fc.constant('c:b1') }),
  ];
  return fc.oneof(...always, ...(withOverwrites ? overwrites : []));
}

function actionsArb(withOverwrites: boolean): fc.Arbitrary<Action[]> {
  const action: fc.Arbitrary<Action> = fc.oneof(
    fc.record({ kind: fc.constant('change' as const), device, change: changeArb(withOverwrites) }),
    fc.record({
      kind: fc.constant('sync' as const),
      from: device,
      to: device,
      whole: fc.boolean(),
    }),
  );
  return fc.array(action, { maxLength: 60 });
}

/** Devices that seed the built-in items as every installation does (each with a plan of its
 *  own for the challenge), then act and sync as the actions say, with clocks that disagree. */
function play(actions: Action[], skews: number[]) {
  // Sixty actions add at most 420 ms while two clocks can be 10 seconds apart, so a later change
  // can carry an earlier wall time. Even the slowest clock starts at 995,000, well above the seed
  // stamp's 0.
  let time = 1_000_000;
  let runs = 0;
  const replicas = DEVICES.map(
    (id, i) =>
      new Replica(
        id,
        new Map(),
        new Map(),
        null,
        () => `run${runs++}`,
        () => time + (skews[i] ?? 0),
      ),
  );
  replicas.forEach((replica, i) => {
    for (const key of ['d:b1', 'd:b2', 'a:b1']) {
      replica.apply({
        kind: 'create',
        item: key,
        seeded: true,
        createdDateInt: i,
        fields: { dua: 'x', duaArabic: null, targetCount: 100 },
      });
    }
    replica.apply({
      kind: 'create',
      item: 'c:b1',
      seeded: true,
      createdDateInt: i,
      fields: { dua: 'x', duaArabic: null, plan: { ...PLAN, days: 7 + i } },
    });
  });
  // Only the first device creates this item, so the others may tap, change or delete it before any
  // sync has brought it to them.
  replicas[0]!.apply({
    kind: 'create',
    item: USER_ITEM,
    createdDateInt: 5,
    fields: { dua: 'mine', duaArabic: '', targetCount: 33 },
  });
  const taps = new Map<string, number>();
  for (const action of actions) {
    time += 7;
    if (action.kind === 'sync') {
      const from = replicas[action.from]!;
      // A whole state also passes on what the sender learned from others; an own part does not.
      // Sender and receiver may be the same device, which makes the merge a repeat of what it
      // holds.
      const sent = action.whole ? from.state : ownPart(from.state, from.device);
      replicas[action.to]!.merge(sent);
    } else {
      const { change } = action;
      replicas[action.device]!.apply(change);
      if (change.kind === 'tap') {
        // An all-time phrase keeps a single count under day 0, so its taps on 20261219 and
        // 20261221 both go to "a:b1/0", while a daily phrase gets a key for each day.
        const key = `${change.item}/${change.item.startsWith('a:') ? 0 : dayOfDateKey(change.day)}`;
        taps.set(key, (taps.get(key) ?? 0) + change.taps);
      }
    }
  }
  return { replicas, taps };
}

/** Every device takes in every other's own parts, as after each has read the others' files. */
function syncAll(replicas: Replica[]): void {
  // The parts are read before the first merge, so one round is enough: each replica receives all
  // four, its own included.
  const parts = replicas.map((replica) => ownPart(replica.state, replica.device));
  for (const replica of replicas) for (const part of parts) replica.merge(part);
}

const skewsArb = fc.array(fc.integer({ min: -5000, max: 5000 }), {
  minLength: DEVICES.length,
  maxLength: DEVICES.length,
});

describe('the merge', () => {
  // No syncAll runs here, so the states can still differ. They come from one run because separate
  // runs would reuse the same device ids for different changes.
  const statesArb = fc
    .tuple(actionsArb(true), skewsArb)
    .map(([actions, skews]) => play(actions, skews).replicas.map((replica) => replica.state));

  it('is idempotent, commutative and associative', () => {
    fc.assert(
      fc.property(statesArb, ([a, b, c]) => {
        expect(canonical(join(a!, a!))).toBe(canonical(a!));
        expect(canonical(join(a!, b!))).toBe(canonical(join(b!, a!)));
        expect(canonical(join(join(a!, b!), c!))).toBe(canonical(join(a!, join(b!, c!))));
      }),
      { numRuns: 150 },
    );
  });

  it("gives back a device's state from the own parts of every device", () => {
    fc.assert(
      fc.property(fc.tuple(actionsArb(true), skewsArb), ([actions, skews]) => {
        const { replicas } = play(actions, skews);
        syncAll(replicas);
        // The fold starts from an empty state, so join must also leave a part unchanged when the
        // other side holds nothing.
        const fromParts = replicas
          .map((replica) => ownPart(replica.state, replica.device))
          .reduce<SyncState>((all, part) => join(all, part), new Map());
        expect(canonical(fromParts)).toBe(canonical(replicas[0]!.state));
      }),
      { numRuns: 100 },
    );
  });
});

describe('devices acting and syncing in any order', () => {
  it('all end in the same state', () => {
    fc.assert(
      fc.property(fc.tuple(actionsArb(true), skewsArb), ([actions, skews]) => {
        const { replicas } = play(actions, skews);
        syncAll(replicas);
        const [first, ...others] = replicas.map((replica) => canonical(replica.state));
        for (const other of others) expect(other).toBe(first);
      }),
      { numRuns: 200 },
    );
  });

  it('count the sum of the taps made on all devices when nobody resets, edits or deletes', () => {
    fc.assert(
      fc.property(fc.tuple(actionsArb(false), skewsArb), ([actions, skews]) => {
        const { replicas, taps } = play(actions, skews);
        syncAll(replicas);
        const state = replicas[0]!.state;
        for (const key of ITEMS) {
          const item = state.get(key)!;
          expect(isAlive(item)).toBe(true);
          for (const dayNumber of key.startsWith('a:') ? [0] : DAYS.map(dayOfDateKey)) {
            expect(countOf(item.counts, dayNumber)).toBe(taps.get(`${key}/${dayNumber}`) ?? 0);
          }
          // With no reset or edit to part them, an all-time phrase's total equals its count.
          if (key.startsWith('a:')) expect(totalOf(item)).toBe(taps.get(`${key}/0`) ?? 0);
        }
      }),
      { numRuns: 200 },
    );
  });
});
