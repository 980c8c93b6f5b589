import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildStatsSeries, statsSlots } from '../helpers/stats_series';
import { StatsModel } from '../model/stats_model';
import { TestDevice, midnight, setClock, stores } from '../../test/device';

let device: TestDevice;

beforeEach(async () => {
  device = await TestDevice.create();
  device.boot();
});

const statistics = () => device.data.history.statistics.value;

/** The 30 calendar dates up to `last`, oldest first, as YYYY-MM-DD. */
function thirtyDaysTo(last: string): string[] {
  const end = Date.parse(`${last}T00:00Z`);
  return Array.from({ length: 30 }, (_, i) =>
    new Date(end - (29 - i) * 86_400_000).toISOString().slice(0, 10),
  );
}

function localDate(instant: number | null): string {
  const date = new Date(instant ?? NaN);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The days of a series that show a stored row, with the count shown. */
function shownRows(series: readonly StatsModel[] | undefined) {
  return (series ?? [])
    .filter((entry) => entry.id !== null)
    .map((entry) => [localDate(entry.dateInt), entry.achievedCount]);
}

describe('getSetStatsForDailyDuas', () => {
  it('builds one 30-day series per phrase and the days on which no phrase has a row', async () => {
    // Today is 5 April: the slots run from 7 March, and the store's window from 6 March. Summer
    // time began on 29 March, so the slots before it lie 23 hours further apart.
    setClock('2026-04-05T15:00', 'Europe/Berlin');
    const rows: [achieved: number, date: string, idDua: number][] = [
      [7, '2026-03-06', 2],
      [10, '2026-03-10', 1],
      [5, '2026-03-10', 2],
      [40, '2026-03-20', 1],
      [99, '2026-03-20', 1],
      [0, '2026-04-04', 2],
      [50, '2026-03-01', 1],
    ];
    for (const [achieved, date, idDua] of rows) {
      await stores().history.insert(achieved, midnight(date), idDua, 33);
      vi.setSystemTime(Date.now() + 1);
    }

    await device.data.history.load();

    const slots = thirtyDaysTo('2026-04-05');
    const [first, second, ...others] = statistics().series;
    expect(others).toEqual([]);
    // The phrase of the oldest row in the window comes first, though that row is in no slot.
    expect(first?.map((entry) => entry.idDua)).toEqual(slots.map(() => 2));
    expect(second?.map((entry) => entry.idDua)).toEqual(slots.map(() => 1));
    for (const series of [first, second]) {
      expect(series?.map((entry) => entry.dateInt)).toEqual(slots.map(midnight));
    }
    expect(shownRows(first)).toEqual([
      ['2026-03-10', 5],
      ['2026-04-04', 0],
    ]);
    // Of two rows of one day, the first written is shown.
    expect(shownRows(second)).toEqual([
      ['2026-03-10', 10],
      ['2026-03-20', 40],
    ]);
    expect(second?.[0]).toMatchObject({
      id: null,
      idDua: 1,
      achievedCount: 0,
      targetCount: 0,
      createdDateInt: null,
      dateInt: midnight('2026-03-07'),
    });
    // A row counted 0 still makes its day not missed; today is not over, so not missed.
    expect(statistics().missedDays.map(localDate)).toEqual(
      slots.filter(
        (day) => !['2026-03-10', '2026-03-20', '2026-04-04', '2026-04-05'].includes(day),
      ),
    );
  });

  it('shows the series first, then the total and the best day', async () => {
    setClock('2026-04-05T15:00', 'Europe/Berlin');
    await stores().history.insert(7, midnight('2026-04-01'), 1, 33);
    vi.setSystemTime(Date.now() + 1);
    await stores().history.insert(5, midnight('2026-04-02'), 1, 33);
    await device.data.history.load();
    expect(statistics().series).toHaveLength(1);
    await vi.waitFor(() => expect(statistics().total).toBe(12));
    expect(statistics().bestDay).toEqual([midnight('2026-04-01'), 7]);
  });

  it('misses the 29 finished days and shows no series when there is no history', async () => {
    setClock('2026-04-05T15:00', 'Europe/Berlin');
    await device.data.history.load();
    expect(statistics().series).toEqual([]);
    expect(statistics().missedDays.map(localDate)).toEqual(thirtyDaysTo('2026-04-04').slice(1));
  });

  it('misses no day for a user who counted on every finished day', async () => {
    setClock('2026-04-05T15:00', 'Europe/Berlin');
    for (const day of thirtyDaysTo('2026-04-04')) {
      await stores().history.insert(33, midnight(day), 1, 33);
      vi.setSystemTime(Date.now() + 1);
    }
    await device.data.history.load();
    expect(statistics().missedDays).toEqual([]);
    expect(statistics().series[0]?.at(-1)).toMatchObject({ id: null, achievedCount: 0 });
  });

  // The rollover dates a row with the local midnight of its day: the slots must be those same
  // midnights on either side of a clock change, also where the change skips midnight itself.
  it.each([
    ['Europe/Berlin', '2026-03-28', '2026-03-29', '2026-04-02'],
    ['Europe/Berlin', '2026-10-24', '2026-10-25', '2026-10-27'],
    ['America/Santiago', '2026-09-05', '2026-09-06', '2026-09-08'],
  ])('matches the rows of the days around a clock change in %s (%s)', async (zone, a, b, c) => {
    const countOn = async (day: string, count: number) => {
      setClock(`${day}T12:00`, zone);
      await device.start();
      const dua = (await stores().daily.readAll()).find((d) => d.id === 1)!;
      dua.tempCount = count;
      dua.lastIncrementedDateInt = Date.now();
      await stores().daily.update(dua);
    };
    await countOn(a, 7);
    await countOn(b, 9);
    setClock(`${c}T09:00`, zone);
    await device.start();

    await device.data.history.load();

    const [series] = statistics().series;
    expect(shownRows(series)).toEqual([
      [a, 7],
      [b, 9],
    ]);
    expect(series?.map((entry) => entry.dateInt)).toEqual(thirtyDaysTo(c).map(midnight));
    expect(statistics().missedDays).toHaveLength(27);
  });
});

describe('the order of the statistics sections', () => {
  // Two phones after a merge hold the same phrases and days, in rows and under ids of their own:
  // a user's phrase has another id on each, and the rows were written in another order.
  const phones = {
    'one phone': {
      texts: { 1: 'Subhan Allah', 2: 'Alhamdulillah', 16: 'Ya Latif', 17: 'Hasbunallah' },
      rows: [
        [1, '2026-03-12'],
        [16, '2026-03-10'],
        [2, '2026-03-10'],
        [17, '2026-03-15'],
        [1, '2026-03-10'],
      ],
    },
    'the other phone': {
      texts: { 1: 'Subhan Allah', 2: 'Alhamdulillah', 16: 'Hasbunallah', 17: 'Ya Latif' },
      rows: [
        [16, '2026-03-15'],
        [1, '2026-03-10'],
        [17, '2026-03-10'],
        [2, '2026-03-10'],
        [1, '2026-03-12'],
      ],
    },
  } satisfies Record<string, { texts: Record<number, string>; rows: [number, string][] }>;

  it.each(Object.entries(phones))(
    'on %s, by each phrase’s first day, then its text',
    (_, { texts, rows }) => {
      setClock('2026-03-20T12:00', 'Europe/Berlin');
      const stored = rows.map(
        ([idDua, date], index) =>
          new StatsModel({ id: index + 1, idDua, dateInt: midnight(date), achievedCount: 1 }),
      );
      const textOf = (idDua: number | null) => texts[idDua as keyof typeof texts];
      const { series } = buildStatsSeries(statsSlots(midnight('2026-03-20')), stored, textOf);
      expect(series.map((entries) => textOf(entries[0]?.idDua ?? null))).toEqual([
        'Alhamdulillah',
        'Subhan Allah',
        'Ya Latif',
        'Hasbunallah',
      ]);
    },
  );
});
