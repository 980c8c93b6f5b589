/*
 * Worked cases of two replicas, a phone and a tablet, that change the same built-in items apart
 * and then exchange their own parts. Each test gets a fresh pair from twoDevices, whose helpers
 * share one simulated time; tap and exchange move it on, while a direct apply does not, so tests
 * call tick where one change must be later than another. The expected values show which side wins
 * when the two disagree, and what survives from the losing side.
 */
import { describe, expect, it } from 'vitest';
import { dayOfDateKey } from './day';
import { Replica } from './replica';
import { countOf, fieldOf, isAlive, ownPart, startOf, totalOf, type ItemKey } from './state';

/**
 * A date key is a plain number, so DAY + 1 is the next day only because 20261221 falls in the same
 * month.
 */
const DAY = 20261220;
const PHRASE = 'd:b1';
const ALL_TIME = 'a:b1';
const CHALLENGE = 'c:b1';

/** Two devices that seeded the same built-in items, with clocks a few seconds apart. */
function twoDevices() {
  let time = 1_000_000;
  const tick = () => (time += 1000);
  // The tablet's clock reads 3 ms ahead of the phone's. A tick of 1000 ms outweighs that, so a
  // change made after a tick has the later time on either device.
  const [phone, tablet] = ['p', 't'].map((letter, i) => {
    const replica = new Replica(
      letter.repeat(26),
      new Map(),
      new Map(),
      null,
      () => `r${letter}${time}`,
      () => time + i * 3,
    );
    for (const item of [PHRASE, ALL_TIME]) {
      replica.apply({
        kind: 'create',
        item,
        seeded: true,
        createdDateInt: i,
        fields: { dua: 'Subhan Allah', duaArabic: null, targetCount: 100 },
      });
    }
    // The seeded plans differ, 7 days on the phone and 14 on the tablet, so a test can tell whose
    // plan was kept.
    replica.apply({
      kind: 'create',
      item: CHALLENGE,
      seeded: true,
      createdDateInt: i,
      fields: {
        dua: 'Subhan Allah',
        duaArabic: null,
        plan: { days: 7 * (i + 1), starting: 33, increment: 33 },
      },
    });
    return replica;
  }) as [Replica, Replica];
  const tap = (replica: Replica, item: ItemKey, taps: number, day = DAY) => {
    tick();
    replica.apply({ kind: 'tap', item, day, taps, at: time });
  };
  const exchange = () => {
    // Both parts are read before either merge, so neither device's part is affected by what it
    // receives in this exchange.
    const [a, b] = [ownPart(phone.state, phone.device), ownPart(tablet.state, tablet.device)];
    phone.merge(b);
    tablet.merge(a);
    tick();
  };
  const count = (replica: Replica, item: ItemKey, day = DAY) =>
    countOf(replica.state.get(item)!.counts, item.startsWith('a:') ? 0 : dayOfDateKey(day));
  return { phone, tablet, tap, exchange, count, tick };
}

describe('counts of two devices', () => {
  it('add up: 50 on the phone and 30 on the tablet make 80 on both', () => {
    const { phone, tablet, tap, exchange, count } = twoDevices();
    tap(phone, PHRASE, 50);
    tap(tablet, PHRASE, 30);
    exchange();
    expect([count(phone, PHRASE), count(tablet, PHRASE)]).toEqual([80, 80]);
  });

  it('keep a tap the resetting device had not seen', () => {
    const { phone, tablet, tap, exchange, count } = twoDevices();
    tap(phone, PHRASE, 50);
    exchange();
    tap(tablet, PHRASE, 7);
    // The phone has seen only its own 50, so the reset clears those and the tablet's 7 remain.
    phone.apply({ kind: 'reset', item: PHRASE, day: DAY });
    exchange();
    expect([count(phone, PHRASE), count(tablet, PHRASE)]).toEqual([7, 7]);
  });

  it('take the latest of two edits, plus what was counted after it', () => {
    const { phone, tablet, tap, exchange, count, tick } = twoDevices();
    phone.apply({ kind: 'edit', item: PHRASE, day: DAY, value: 100 });
    tick();
    tablet.apply({ kind: 'edit', item: PHRASE, day: DAY, value: 5 });
    // The phone shows 102 at this point. The tablet's later edit replaces the 100 but not the 2
    // taps made on top of it: 5 + 2 = 7.
    tap(phone, PHRASE, 2);
    exchange();
    expect([count(phone, PHRASE), count(tablet, PHRASE)]).toEqual([7, 7]);
  });

  it("move an all-time phrase's total by an edit and leave it on a reset", () => {
    const { phone, tablet, tap, exchange, count } = twoDevices();
    tap(phone, ALL_TIME, 10);
    tap(tablet, ALL_TIME, 240);
    exchange();
    // Both devices hold 250 here, so editing to 265 moves the total by 15, and the reset leaves it
    // alone. Whether the edit or the reset decides the count is left open: the two devices need
    // only agree.
    phone.apply({ kind: 'edit', item: ALL_TIME, day: DAY, value: 265 });
    tablet.apply({ kind: 'reset', item: ALL_TIME, day: DAY });
    exchange();
    const item = phone.state.get(ALL_TIME)!;
    expect(totalOf(item)).toBe(265);
    expect(count(phone, ALL_TIME)).toBe(count(tablet, ALL_TIME));
  });
});

describe('a delete', () => {
  it('loses to an edit made on another device that had not seen it', () => {
    const { phone, tablet, exchange, tick } = twoDevices();
    phone.apply({ kind: 'delete', item: PHRASE });
    tick();
    tablet.apply({ kind: 'fields', item: PHRASE, fields: { dua: 'Subhan Allah wa bihamdihi' } });
    exchange();
    for (const replica of [phone, tablet]) {
      expect(isAlive(replica.state.get(PHRASE)!)).toBe(true);
      expect(fieldOf(replica.state.get(PHRASE)!, 'dua')).toBe('Subhan Allah wa bihamdihi');
    }
  });

  it('made after seeing every change removes the item on every device', () => {
    const { phone, tablet, tap, exchange } = twoDevices();
    tap(tablet, PHRASE, 3);
    exchange();
    // The phone has already merged the 3 taps, so they cannot bring the item back as an unseen
    // change would.
    phone.apply({ kind: 'delete', item: PHRASE });
    exchange();
    expect([phone, tablet].map((r) => isAlive(r.state.get(PHRASE)!))).toEqual([false, false]);
  });
});

describe('fields', () => {
  it('take the last writer, and any change a user makes wins over the seeded values', () => {
    const { phone, tablet, exchange, tick } = twoDevices();
    tablet.apply({ kind: 'fields', item: PHRASE, fields: { targetCount: 33 } });
    tick();
    // Fields are settled one by one: this later change touches only the text, so the phone's
    // seeded target of 100 does not override the tablet's 33.
    phone.apply({ kind: 'fields', item: PHRASE, fields: { dua: 'Subhanallah' } });
    exchange();
    const item = tablet.state.get(PHRASE)!;
    expect([fieldOf(item, 'dua'), fieldOf(item, 'targetCount')]).toEqual(['Subhanallah', 33]);
  });
});

describe('a challenge', () => {
  it('keeps the plan of the device that started it and the earliest start', () => {
    const { phone, tablet, exchange, tick } = twoDevices();
    tablet.apply({ kind: 'challengeStart', item: CHALLENGE, day: DAY + 1 });
    tick();
    // The phone starts second but on the earlier day, and both the start and the 7-day plan end up
    // as the phone's.
    phone.apply({ kind: 'challengeStart', item: CHALLENGE, day: DAY });
    exchange();
    const item = tablet.state.get(CHALLENGE)!;
    expect(startOf(item)).toBe(dayOfDateKey(DAY));
    expect(fieldOf(item, 'plan')).toEqual({ days: 7, starting: 33, increment: 33 });
  });

  it('restarted on one device drops the days counted meanwhile on the other', () => {
    const { phone, tablet, tap, exchange, count, tick } = twoDevices();
    phone.apply({ kind: 'challengeStart', item: CHALLENGE, day: DAY });
    tap(phone, CHALLENGE, 33);
    exchange();
    tap(tablet, CHALLENGE, 5, DAY + 1);
    tick();
    // Unlike a reset, this also removes taps the phone has not seen: the tablet's 5 on the second
    // day go along with the 33.
    phone.apply({ kind: 'challengeRestart', item: CHALLENGE });
    exchange();
    const item = tablet.state.get(CHALLENGE)!;
    expect(startOf(item)).toBeNull();
    expect([count(tablet, CHALLENGE), count(tablet, CHALLENGE, DAY + 1)]).toEqual([0, 0]);
  });
});
