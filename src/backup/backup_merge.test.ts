/*
 * Tests `mergeBackups` in two ways. The first group runs pairs and triples of sample devices
 * through the laws of a join: repeating a merge, swapping its sides or regrouping it must not
 * change what the data means. The second group pins down single rules with exact counts, ids and
 * dates, mostly on device B merged into device A. The clock is set before each test, and the day
 * of the merge is a fixed argument, so results do not depend on when the tests run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BackupData } from './backup_file';
import { mergeBackups } from './backup_merge';
import { MERGE_DAY } from '../../test/backup_arbitraries';
import { deviceA, deviceB, deviceC, deviceD, deviceE } from '../../test/backup_devices';
import { backupData, rowsOf } from '../../test/backup_fixtures';
import { meaning } from '../../test/backup_meaning';
import { midnight, setClock } from '../../test/device';

beforeEach(() => {
  setClock('2026-12-19T15:00', 'Europe/Berlin');
});

/**
 * The order matters: `a` is the device, whose preferences are kept, and `b` is the file brought
 * into it.
 */
const merge = (a: BackupData, b: BackupData) => mergeBackups(a, b, MERGE_DAY);

describe('merging backups is a join', () => {
  // The builders are listed, not their data, so that they run inside a test, after `beforeEach`
  // has set the clock.
  const devices = { A: deviceA, B: deviceB, C: deviceC, D: deviceD, E: deviceE };
  type Name = keyof typeof devices;
  const pairs: [Name, Name][] = [
    ['A', 'B'],
    ['A', 'C'],
    ['B', 'C'],
    ['B', 'A'],
    ['C', 'A'],
    ['C', 'B'],
    ['D', 'E'],
    ['E', 'D'],
  ];
  const triples: [Name, Name, Name][] = [
    ['A', 'B', 'C'],
    ['C', 'A', 'B'],
    ['B', 'C', 'A'],
  ];

  it.each(pairs)(
    'idempotent: merging %s with %s a second time changes nothing, ids included',
    (x, y) => {
      const once = merge(devices[x](), devices[y]());
      // Compared directly and not through `meaning`, which makes this the strictest of the three
      // laws: a row given a new id by a repeated merge would fail here.
      expect(merge(once, devices[y]())).toEqual(once);
      expect(merge(once, devices[x]())).toEqual(once);
      expect(merge(once, once)).toEqual(once);
    },
  );

  it.each(pairs)('commutative: %s then %s means what the other order means', (x, y) => {
    // Swapping the sides may change the ids given to new rows, and it changes whose preferences
    // are kept, so the results are compared through `meaning`.
    expect(meaning(merge(devices[x](), devices[y]()))).toEqual(
      meaning(merge(devices[y](), devices[x]())),
    );
  });

  it.each(triples)(
    'associative: merging %s, %s and %s in either grouping means the same',
    (x, y, z) => {
      const left = merge(merge(devices[x](), devices[y]()), devices[z]());
      const right = merge(devices[x](), merge(devices[y](), devices[z]()));
      expect(meaning(left)).toEqual(meaning(right));
    },
  );
});

describe('the rules of a merge', () => {
  const merged = () => merge(deviceA(), deviceB());
  const phrase = (data: BackupData, name: string) =>
    rowsOf(data, 'duas').find((row) => row.dua === name);
  // Days are keyed by their UTC date, which for a Berlin midnight in winter is the day before:
  // '2026-12-15' stands for 16 December. A phrase that is not found gives an empty history. Two
  // rows of one day would share a key and the later would hide the earlier.
  const history = (data: BackupData, name: string) => {
    const id = phrase(data, name)?.id;
    return Object.fromEntries(
      rowsOf(data, 'stats')
        .filter((row) => row.idDua === id)
        .map((row) => [
          new Date(row.dateInt as number).toISOString().slice(0, 10),
          row.achievedCount,
        ]),
    );
  };

  it('keeps the larger count of each day, and never two rows of one phrase and day', () => {
    const data = merged();
    expect(history(data, 'Subhan Allah')).toEqual({ '2026-12-15': 12, '2026-12-16': 40 });
    // Counts the rows themselves, since `history` cannot show a duplicate day.
    expect(rowsOf(data, 'stats')).toHaveLength(4);
    // Today's count of the phrase: the larger, on the phrase itself.
    expect(phrase(data, 'Subhan Allah')).toMatchObject({ tempCount: 25, createdDateInt: 40 });
  });

  it("brings an earlier day's counts of a file in as that day's history, not as today's", () => {
    const data = merged();
    expect(phrase(data, 'Ya Latif')).toMatchObject({ tempCount: 0, lastIncrementedDateInt: null });
    // Berlin midnights, written in UTC: the 18th starts at 23:00 on the 17th.
    expect(history(data, 'Ya Latif')).toEqual({ '2026-12-16': 8, '2026-12-17': 5 });
  });

  it('matches default phrases by id and the user’s by text, whatever their ids', () => {
    const data = merge(merged(), deviceC());
    const names = rowsOf(data, 'duas').map((row) => [row.id, row.dua]);
    expect(names).toEqual([
      [1, 'Subhan Allah'],
      [2, 'Alhamdulillah'],
      [16, 'Ya Latif'],
      [17, 'Astaghfirullah'],
    ]);
    // `history` looks rows up by the phrase's id after the merge, so this also fails if a phrase
    // is renumbered and its stats rows do not follow.
    expect(history(data, 'Astaghfirullah')).toEqual({ '2026-12-17': 3 });
    expect(history(data, 'Alhamdulillah')).toEqual({ '2026-12-16': 100 });
  });

  it('never lowers a count: all-time counts come from the phrase that has counted more', () => {
    const [allTime] = rowsOf(merged(), 'all_time_duas');
    expect(allTime).toMatchObject({ countSinceCreation: 700, tempCount: 0 });
  });

  it('matches challenges the user made by creation time and title, and their days by date', () => {
    const data = merge(merged(), deviceC());
    const made = rowsOf(data, 'challenges').filter((row) => row.userAdded === 1);
    expect(made).toHaveLength(1);
    const days = rowsOf(data, 'challenge_days')
      .filter((row) => row.idChallenge === made[0]?.id)
      .map((row) => row.currentCount);
    expect(days).toEqual([35, 9]);
  });

  it('takes one default challenge per phrase: the started one, with its days', () => {
    const data = merged();
    const defaults = rowsOf(data, 'challenges').filter((row) => row.userAdded === 0);
    // The list must match in full, so a second default challenge for the phrase would fail, while
    // `objectContaining` leaves the other columns of the one row open.
    expect(defaults).toEqual([
      expect.objectContaining({
        dua: 'Alhamdulillah',
        challengeDaysCount: 21,
        createdDateInt: 600,
      }),
    ]);
  });

  it('drops the days of a run that a later start ended', () => {
    const restarted = deviceB();
    const { columns } = restarted.tables.challenges;
    const started = columns.indexOf('challengeStartedDateInt');
    // `with` returns a copy of the row with one cell replaced. Just the user's own challenge is
    // restarted, on 19 December, and B's days are left as they are, so the merge itself has to
    // drop those due earlier.
    const rows = restarted.tables.challenges.rows.map((row) =>
      row[columns.indexOf('userAdded')] === 1 ? row.with(started, midnight('2026-12-19')) : row,
    );
    const data = merge(deviceA(), {
      ...restarted,
      tables: { ...restarted.tables, challenges: { columns, rows } },
    });
    const made = rowsOf(data, 'challenges').find((row) => row.userAdded === 1);
    const days = rowsOf(data, 'challenge_days').filter((row) => row.idChallenge === made?.id);
    expect(days.map((row) => row.dueDateInt)).toEqual([midnight('2026-12-19')]);
  });

  it('drops the days a device holds of a challenge it has not started, whichever side starts it', () => {
    // A restart an older version cut short left a day without the start it belonged to.
    const plan = { id: 1, dua: 'Alhamdulillah', createdDateInt: 500, challengeDaysCount: 7 };
    // The day is due on the very date the other side starts, so its date alone would let it stay.
    // It must go because the side that holds it has no start.
    const leftover = backupData({
      challenges: [plan],
      challenge_days: [
        { id: 1, idChallenge: 1, dueDateInt: midnight('2026-12-18'), currentCount: 5 },
      ],
    });
    // This side brings no days, so a day in the result could come only from `leftover`.
    const started = backupData({
      challenges: [{ ...plan, challengeStartedDateInt: midnight('2026-12-18') }],
    });
    const days = (data: BackupData) => rowsOf(data, 'challenge_days');
    expect(days(merge(leftover, started))).toEqual([]);
    expect(days(merge(started, leftover))).toEqual([]);
    // As they go when the two meet one after the other.
    expect(days(merge(merge(backupData(), leftover), started))).toEqual([]);
  });

  it("gives a file's rows new to the device ids in the file's order: its own, on a new device", () => {
    const ids = (data: BackupData) => rowsOf(data, 'stats').map((row) => [row.id, row.dateInt]);
    // Pairs of id and date are compared in row order, so B's rows must keep their ids and their
    // sequence in an empty store.
    expect(ids(merge(backupData(), deviceB()))).toEqual(ids(deviceB()));
  });

  it("keeps the device's own preferences", () => {
    expect(merged().preferences).toEqual(deviceA().preferences);
  });
});
