/*
 * Drives ChallengeDaysListState through taps and checks three views of the result: the calls
 * recorded by a fake screen, the in-memory challenge data and the rows read back from the stores.
 * A tap goes through onDayTap to the data layer, which stores the day before the fake counter is
 * shown. The tests share one device, replaced before each test, and a clock that starts on 12 May
 * 2026. Rows have to be inserted before the data layer loads and shows the challenge, and the
 * clock set before the screen state is built, because the state remembers that date.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChallengeDaysListState, type ChallengeDaysListDeps } from './challenge_days_list_state';
import type { ChallengeDayModel } from '../../model/challenge_day_model';
import type { ChallengeModel } from '../../model/challenge_model';
import { setDebugLogSink } from '../../platform/debug_log';
import type { ChallengeDay } from '../../user_data/challenges';
import { TestDevice, midnight, setClock, stores } from '../../../test/device';
import { aChallenge, aDay } from '../../../test/builders';

let device: TestDevice;

beforeEach(async () => {
  // The expected dates below are worked out from this day; a test that needs another day moves the
  // clock itself.
  setClock('2026-05-12T09:00');
  device = await TestDevice.create();
  device.boot();
  setDebugLogSink(() => undefined);
});

/** What the screen showed: messages, restart dialogs and counters. */
class FakeDaysDeps implements ChallengeDaysListDeps {
  /**
   * Read when the fake is constructed, so a fake has to be made inside a test, after `beforeEach`
   * has assigned the device.
   */
  readonly data = device.data;
  readonly messages: string[] = [];
  /**
   * The callbacks are kept instead of run, so a test decides when "restart" is pressed and how
   * often.
   */
  readonly restarts: (() => void)[] = [];
  closed = 0;
  readonly counted: ChallengeDay[] = [];
  /** What the user does on the counter screen before leaving it. */
  onCounter: (day: ChallengeDay) => Promise<void> = () => Promise.resolve();

  showMessage(title: string, message: string): void {
    this.messages.push(`${title}: ${message}`);
  }
  showRestartDialog(restart: () => void): void {
    this.restarts.push(restart);
  }
  closeDialog(): void {
    this.closed++;
  }
  showCounter(day: ChallengeDay): Promise<void> {
    this.counted.push(day);
    // onDayTap awaits this promise, so the state stays busy, and ignores further taps, until
    // `onCounter` resolves.
    return this.onCounter(day);
  }
}

/** A stored challenge with the given stored days, and its screen with the days built. */
async function openScreen(
  fields: Partial<ChallengeModel>,
  days: Partial<ChallengeDayModel>[] = [],
) {
  // The row is read back to learn its stored id, which the days and the screen need. Taking the
  // first row relies on this being the only challenge in the store.
  await stores().challenges.insert(aChallenge(fields));
  const [challenge] = await stores().challenges.readAll();
  for (const day of days) {
    // The test's own fields are spread last, so they win over the challenge id given here.
    await stores().challengeDays.insert(aDay({ idChallenge: challenge!.id, ...day }));
  }
  // Both reads come after the inserts: `load` fills the list of challenges and `show` the days
  // that the screen's `days` getter returns. Until `show` has run for this id, `days` is empty and
  // a tap returns early.
  await device.data.challenges.load();
  await device.data.challenges.show(challenge!.id!);
  const deps = new FakeDaysDeps();
  return { state: new ChallengeDaysListState(challenge!.id!, deps), deps, challenge: challenge! };
}

/** The challenge as the Challenges tab shows it. */
const listed = (id: number) => device.data.challenges.find(id)!;

/** Lets every store operation started so far finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Goes to the store and not to the in-memory list, so that a change made only in memory is
 * noticed.
 */
const storedChallenge = async () => (await stores().challenges.readAll())[0]!;
const storedDays = async (id: number) => stores().challengeDays.readDaysOf(id);

describe('opening a day', () => {
  it('starts a challenge on its first opening of Day 1 and stores the day before counting', async () => {
    const { state, deps, challenge } = await openScreen({ challengeDaysCount: 3 });
    // Runs inside showCounter, so these checks see the stores as they are at the moment counting
    // would begin: the start date and a Day 1 row with count 0 are already there.
    deps.onCounter = async (day) => {
      expect((await storedChallenge()).challengeStartedDateInt).toBe(midnight('2026-05-12'));
      expect(await storedDays(challenge.id!)).toEqual([
        expect.objectContaining({
          id: day.id,
          dueDateInt: midnight('2026-05-12'),
          currentCount: 0,
        }),
      ]);
      // Counts under the date key yyyymmdd, here 20260512 for a day due on 12 May. Thirty calls
      // give the count of 30 expected below.
      for (let i = 0; i < 30; i++) device.data.challenges.count(challenge.id!, 20260512);
    };
    await state.onDayTap(0);
    expect(deps.counted).toHaveLength(1);
    // A null id marks a day that has no row yet: opening Day 1 stores Day 1 alone and leaves the
    // other two as laid out.
    expect(state.days.map((day) => [day.id !== null, day.currentCount])).toEqual([
      [true, 30],
      [false, 0],
      [false, 0],
    ]);
  });

  it('leaves the challenge started when the counter is left without counting', async () => {
    const { state, challenge } = await openScreen({});
    await state.onDayTap(0);
    // Day 1 was due on 12 May and is now over with a count of 0, while Day 2 is due today and so
    // is not missed.
    setClock('2026-05-13T09:00');
    expect((await storedChallenge()).challengeStartedDateInt).toBe(midnight('2026-05-12'));
    expect(listed(challenge.id!).challengeStartedDateInt).toBe(midnight('2026-05-12'));
    // Nobody counted Day 1: the next day it is missed, read from the stores as from the list.
    device.data.challenges.rebuild();
    expect(state.days.map((day) => day.missed)).toEqual([true, false, false]);
    // `rebuild` above lays the days out again from memory; `show` reads them anew. Both have to
    // judge Day 1 the same way.
    await device.data.challenges.show(challenge.id!);
    expect(state.days.map((day) => day.missed)).toEqual([true, false, false]);
  });

  it('opens a stored day of today without storing it again', async () => {
    // The challenge began on 11 May, so index 1 is Day 2, due today. Its 5 of 40 must reach the
    // counter unchanged, and the row count must stay at 2.
    const { state, deps, challenge } = await openScreen(
      { challengeStartedDateInt: midnight('2026-05-11') },
      [
        { dueDateInt: midnight('2026-05-11'), currentCount: 30 },
        { dueDateInt: midnight('2026-05-12'), requiredCount: 40, currentCount: 5 },
      ],
    );
    await state.onDayTap(1);
    expect(deps.counted.map((day) => [day.currentCount, day.requiredCount])).toEqual([[5, 40]]);
    expect(await storedDays(challenge.id!)).toHaveLength(2);
  });

  it('stores a day once, however fast it is tapped twice', async () => {
    const { state, deps, challenge } = await openScreen(
      { challengeStartedDateInt: midnight('2026-05-11') },
      [{ dueDateInt: midnight('2026-05-11'), currentCount: 30 }],
    );
    // The first call runs up to its first await with `busy` set, so the second returns at once.
    // Without that flag both would go on to open the day.
    await Promise.all([state.onDayTap(1), state.onDayTap(1)]);
    expect(deps.counted).toHaveLength(1);
    expect(await storedDays(challenge.id!)).toHaveLength(2);
  });

  it('shows no counter when the day cannot be stored, tells why once, and can try again', async () => {
    const { state, deps, challenge } = await openScreen({});
    // Fails writes only; reads still work, so the checks below can look at the stores while the
    // fault is on.
    device.sqlite.failWith = (op) => (op === 'write' ? 'disk I/O error' : undefined);
    await state.onDayTap(0);
    // The screen adds no message of its own: the notice comes from the data layer and shows up in
    // `device.told`.
    expect([deps.counted, deps.messages]).toEqual([[], []]);
    expect(device.told.map((notice) => notice.title)).toEqual(['Not saved: storage full']);
    // Neither the start nor the day: they are one commit.
    expect(listed(challenge.id!).challengeStartedDateInt).toBeNull();
    expect((await storedChallenge()).challengeStartedDateInt).toBeNull();
    device.sqlite.failWith = null;
    // Works because onDayTap clears `busy` in a `finally` and the failed attempt left nothing
    // stored: one row now, not two.
    await state.onDayTap(0);
    expect(deps.counted).toHaveLength(1);
    expect(await storedDays(challenge.id!)).toHaveLength(1);
  });
});

describe('the day after, for a counter open past midnight', () => {
  /** Day 1 of a 3-day challenge started on 12 May, counted to `count` (of 30), and its counter
   *  open: it asks at the given time. */
  async function dayAfterDay1(count: number, asked: string, days = 3) {
    const { challenge } = await openScreen(
      { challengeDaysCount: days, challengeStartedDateInt: midnight('2026-05-12') },
      [{ dueDateInt: midnight('2026-05-12'), currentCount: count }],
    );
    // Moved after the challenge was shown, as for a counter left open: the days in memory were
    // laid out on 12 May.
    setClock(asked);
    return { next: device.data.challenges.continueAfter(challenge.id!, 20260512), challenge };
  }

  it('is Day 2 of today when Day 1 met its requirement, stored on its first opening', async () => {
    // Five seconds past midnight, with 30 of 30 counted on Day 1. The next day asks for 40, ten
    // more than Day 1.
    const { next, challenge } = await dayAfterDay1(30, '2026-05-13T00:00:05');
    expect(next?.day).toMatchObject({ dueDateInt: midnight('2026-05-13'), requiredCount: 40 });
    // `next.day` is there at once, but its row is written in the background; `stored` has to
    // resolve before the store is read.
    expect(await next?.stored).toBe(true);
    expect((await storedDays(challenge.id!)).map((day) => day.dueDateInt)).toEqual([
      midnight('2026-05-12'),
      midnight('2026-05-13'),
    ]);
  });

  // Each case breaks one condition for going on: 29 is one short of 30; a one-day challenge has no
  // Day 2; and on 14 May, Day 2, due on 13 May, has already gone by uncounted.
  it.each([
    ['Day 1 fell short', 29, '2026-05-13T00:00:05', 3],
    ['Day 1 was the last day', 30, '2026-05-13T00:00:05', 1],
    ['a day went by in between', 30, '2026-05-14T08:00', 3],
  ])('is none when %s', async (_, count, asked, days) => {
    const { next, challenge } = await dayAfterDay1(count, asked, days);
    expect(next).toBeNull();
    // The refusal writes nothing: Day 1 is still the one stored day.
    expect(await storedDays(challenge.id!)).toHaveLength(1);
  });
});

describe('the tap rules', () => {
  it('tells locked and completed days apart from today in a running challenge', async () => {
    // Day 1, on 11 May, has 31 of 30, so going past the requirement still counts as completed. Day
    // 2 is today and Day 3 is locked.
    const { state, deps } = await openScreen(
      { challengeStartedDateInt: midnight('2026-05-11'), challengeDaysCount: 3 },
      [{ dueDateInt: midnight('2026-05-11'), currentCount: 31 }],
    );
    await state.onDayTap(0);
    await state.onDayTap(2);
    // The two messages number days differently: the completed one names the tapped day (index 0
    // gives Day 1), the locked one names the day before it (index 2 gives Day 2).
    expect(deps.messages).toEqual([
      'Completed Day: You have already completed Day 1',
      'Locked Day: Complete Day 2 first.',
    ]);
    expect(deps.restarts).toHaveLength(0);
  });

  it('answers every day of a failed challenge with the restart question, except locked ones', async () => {
    // On 12 May, Day 1 is done, Day 2 (11 May) is missed, Day 3 is today and Day 4 is locked. The
    // one missed day fails the challenge, so Days 1 and 3 ask for a restart too.
    const { state, deps } = await openScreen(
      { challengeStartedDateInt: midnight('2026-05-10'), challengeDaysCount: 4 },
      [{ dueDateInt: midnight('2026-05-10'), currentCount: 30 }],
    );
    // The taps are awaited one by one, since a tap made while another is running is dropped.
    for (const i of [0, 1, 2, 3]) await state.onDayTap(i);
    expect(deps.restarts).toHaveLength(3);
    expect(deps.messages).toEqual(['Locked Day: Complete Day 3 first.']);
    expect(deps.counted).toEqual([]);
  });

  it('rebuilds the days first when the date has changed since they were shown', async () => {
    // The state is built a minute before midnight, so it remembers 12 May as the date of its list.
    setClock('2026-05-12T23:59');
    const { state, deps } = await openScreen({ challengeStartedDateInt: midnight('2026-05-12') }, [
      { dueDateInt: midnight('2026-05-12'), currentCount: 3 },
    ]);
    // Nothing rebuilds the list here; the tap itself has to notice that the date has changed. Day
    // 1, with 3 of 30, then turns from today's day into a missed one.
    vi.setSystemTime(new Date('2026-05-13T00:01'));
    // Yesterday's day, not done: missed, not "already completed".
    await state.onDayTap(0);
    expect(deps.messages).toEqual([]);
    expect(deps.restarts).toHaveLength(1);
    expect(state.days[0]!.missed).toBe(true);
  });
});

describe('restarting a failed challenge', () => {
  it('clears the start date and the stored days, and lays the challenge out from today', async () => {
    const { state, deps, challenge } = await openScreen(
      { challengeStartedDateInt: midnight('2026-05-10') },
      [{ dueDateInt: midnight('2026-05-10'), currentCount: 30 }],
    );
    // Index 1 is Day 2, due on 11 May and never stored, so it is missed and the tap asks for a
    // restart.
    await state.onDayTap(1);
    const restart = deps.restarts[0]!;
    restart();
    // The second press arrives while the first restart is still running and is ignored, which is
    // why the dialog closes once.
    restart();
    // The restart callback returns nothing to await, so the test waits for the store operations
    // instead.
    await settle();
    expect(deps.closed).toBe(1);
    expect((await storedChallenge()).challengeStartedDateInt).toBeNull();
    expect(listed(challenge.id!).challengeStartedDateInt).toBeNull();
    expect(await storedDays(challenge.id!)).toEqual([]);
    // With no start date, the days are laid out from today again: 12, 13 and 14 May, asking for
    // 30, 40 and 50.
    expect(state.days.map((day) => [day.dueDateInt, day.requiredCount, day.missed])).toEqual([
      [midnight('2026-05-12'), 30, false],
      [midnight('2026-05-13'), 40, false],
      [midnight('2026-05-14'), 50, false],
    ]);
  });

  it('changes nothing when the days cannot go: the start date and the days go together', async () => {
    const { state, deps, challenge } = await openScreen(
      { challengeStartedDateInt: midnight('2026-05-10') },
      [{ dueDateInt: midnight('2026-05-10'), currentCount: 30 }],
    );
    await state.onDayTap(1);
    // Fails only writes that mention `challenge_days`. A start date cleared in a separate write
    // could get through, and the checks below would then find it gone.
    device.sqlite.failWith = (op, args) =>
      op === 'write' && JSON.stringify(args).includes('challenge_days')
        ? 'disk I/O error'
        : undefined;
    deps.restarts[0]!();
    await settle();
    device.sqlite.failWith = null;
    // The list and days in memory have to match the stores after the failure: start date, count
    // and row are all as before, with a single notice.
    expect(listed(challenge.id!).challengeStartedDateInt).toBe(midnight('2026-05-10'));
    expect(state.days[0]!.currentCount).toBe(30);
    expect((await storedChallenge()).challengeStartedDateInt).toBe(midnight('2026-05-10'));
    expect(await storedDays(challenge.id!)).toHaveLength(1);
    expect(device.told).toHaveLength(1);
  });

  it('keeps the dialog open when the restart cannot be stored', async () => {
    // No day is stored, so Day 1, due on 10 May, is missed and its tap opens the question.
    const { state, deps } = await openScreen({ challengeStartedDateInt: midnight('2026-05-10') });
    await state.onDayTap(0);
    device.sqlite.failWith = (op) => (op === 'write' ? 'disk I/O error' : undefined);
    deps.restarts[0]!();
    await settle();
    expect(deps.closed).toBe(0);
    device.sqlite.failWith = null;
    // The same callback is pressed again: a failed restart puts the dialog back to asking, so the
    // user can retry without reopening it.
    deps.restarts[0]!();
    await settle();
    expect(deps.closed).toBe(1);
  });
});
