import { beforeEach, describe, expect, it } from 'vitest';
import type { BackupData, Cell } from './backup_file';
import { mergeBackups, rollOver } from './backup_merge';
import { backupData, rowsOf } from '../../test/backup_fixtures';
import { midnight, setClock } from '../../test/device';

type Row = Record<string, Cell>;

let TODAY = 0;
const at = (date: string, time = '12:00') => new Date(`${date}T${time}`).getTime();

beforeEach(() => {
  setClock('2026-12-19T15:00', 'Europe/Berlin');
  TODAY = 20261219;
});

const merge = (a: BackupData, b: BackupData) => mergeBackups(a, b, TODAY);

/** The same challenge of the user's, as each device holds it under an id of its own. */
const latifChallenge = (id: number) => ({
  id,
  dua: 'Ya Latif',
  userAdded: true,
  createdDateInt: 1000,
  challengeDaysCount: 7,
  startingCount: 10,
  dailyIncrementCount: 5,
  challengeStartedDateInt: midnight('2026-12-18'),
});

// Three devices of one user. Ids are local to each device: the same user phrase has other ids
// on A and B, and C gave id 16 to another phrase than A did.
const deviceA = () =>
  backupData({
    duas: [
      {
        id: 1,
        dua: 'Subhan Allah',
        targetCount: 100,
        tempCount: 10,
        lastIncrementedDateInt: at('2026-12-19', '08:00'),
        createdDateInt: 50,
      },
      // Counted yesterday and not yet filed: the file was made yesterday.
      {
        id: 16,
        dua: 'Ya Latif',
        userAdded: true,
        targetCount: 33,
        tempCount: 5,
        lastIncrementedDateInt: at('2026-12-18', '21:00'),
        createdDateInt: 70,
      },
    ],
    all_time_duas: [
      {
        id: 1,
        dua: 'Subhan Allah',
        tempCount: 40,
        countSinceCreation: 400,
        lastIncrementedDateInt: at('2026-12-10'),
      },
    ],
    stats: [
      {
        id: 1,
        idDua: 1,
        dateInt: midnight('2026-12-17'),
        achievedCount: 30,
        targetCount: 100,
        createdDateInt: at('2026-12-18', '07:00'),
      },
    ],
    challenges: [
      latifChallenge(1),
      {
        id: 2,
        dua: 'Alhamdulillah',
        createdDateInt: 500,
        challengeDaysCount: 7,
        startingCount: 33,
        dailyIncrementCount: 33,
      },
    ],
    challenge_days: [
      {
        id: 1,
        idChallenge: 1,
        dueDateInt: midnight('2026-12-18'),
        requiredCount: 10,
        currentCount: 20,
      },
    ],
    preferences: { theme: 0, lastAppOpenedDateInt: midnight('2026-12-18') },
  });

const deviceB = () =>
  backupData({
    duas: [
      {
        id: 1,
        dua: 'Subhan Allah',
        targetCount: 100,
        tempCount: 25,
        lastIncrementedDateInt: at('2026-12-19', '09:00'),
        createdDateInt: 40,
      },
      { id: 17, dua: 'Ya Latif', userAdded: true, targetCount: 33, createdDateInt: 60 },
    ],
    all_time_duas: [
      {
        id: 1,
        dua: 'Subhan Allah',
        tempCount: 0,
        countSinceCreation: 700,
        lastIncrementedDateInt: at('2026-12-12'),
      },
    ],
    stats: [
      {
        id: 1,
        idDua: 1,
        dateInt: midnight('2026-12-17'),
        achievedCount: 40,
        targetCount: 100,
        createdDateInt: at('2026-12-18', '07:00'),
      },
      {
        id: 2,
        idDua: 1,
        dateInt: midnight('2026-12-16'),
        achievedCount: 12,
        targetCount: 100,
        createdDateInt: at('2026-12-17', '07:00'),
      },
      {
        id: 3,
        idDua: 17,
        dateInt: midnight('2026-12-17'),
        achievedCount: 8,
        targetCount: 33,
        createdDateInt: at('2026-12-18', '07:01'),
      },
    ],
    challenges: [
      latifChallenge(4),
      // The default challenge of the same phrase, seeded on B with a time and a length of its own.
      {
        id: 5,
        dua: 'Alhamdulillah',
        createdDateInt: 600,
        challengeDaysCount: 21,
        startingCount: 21,
        dailyIncrementCount: 21,
        challengeStartedDateInt: midnight('2026-12-19'),
      },
    ],
    challenge_days: [
      {
        id: 7,
        idChallenge: 4,
        dueDateInt: midnight('2026-12-18'),
        requiredCount: 10,
        currentCount: 35,
      },
      {
        id: 8,
        idChallenge: 4,
        dueDateInt: midnight('2026-12-19'),
        requiredCount: 15,
        currentCount: 3,
      },
      {
        id: 9,
        idChallenge: 5,
        dueDateInt: midnight('2026-12-19'),
        requiredCount: 21,
        currentCount: 21,
      },
    ],
    preferences: { theme: 1, lastAppOpenedDateInt: TODAY },
  });

const deviceC = () =>
  backupData({
    duas: [
      { id: 2, dua: 'Alhamdulillah', targetCount: 100, createdDateInt: 30 },
      {
        id: 16,
        dua: 'Astaghfirullah',
        userAdded: true,
        targetCount: 100,
        tempCount: 3,
        lastIncrementedDateInt: at('2026-12-18', '10:00'),
        createdDateInt: 90,
      },
    ],
    stats: [
      {
        id: 5,
        idDua: 2,
        dateInt: midnight('2026-12-17'),
        achievedCount: 100,
        targetCount: 100,
        createdDateInt: at('2026-12-18', '07:00'),
      },
    ],
    challenges: [latifChallenge(1)],
    challenge_days: [
      {
        id: 3,
        idChallenge: 1,
        dueDateInt: midnight('2026-12-19'),
        requiredCount: 15,
        currentCount: 9,
      },
    ],
  });

// Two devices whose history rows of different days were written in the same millisecond: one of
// them has to move, and merging the result again with either device must not move another.
const sameMillisecond = (rows: { day: string; created: number }[]) =>
  backupData({
    duas: [{ id: 1, dua: 'Subhan Allah', targetCount: 100, createdDateInt: 50 }],
    stats: rows.map(({ day, created }, i) => ({
      id: i + 1,
      idDua: 1,
      dateInt: midnight(day),
      achievedCount: 10,
      targetCount: 100,
      createdDateInt: created,
    })),
  });
const deviceD = () =>
  sameMillisecond([
    { day: '2026-12-14', created: 101 },
    { day: '2026-12-15', created: 100 },
  ]);
const deviceE = () => sameMillisecond([{ day: '2026-12-16', created: 100 }]);

const without = (row: Row, ...columns: string[]) =>
  Object.fromEntries(Object.entries(row).filter(([column]) => !columns.includes(column)));

const sorted = <T>(items: T[]) => items.map((item) => JSON.stringify(item)).sort();

/** What the data means to the user: ids are the device's own, so phrases and challenges stand
 *  for themselves by kind and text, and history and days by what they belong to. */
function meaning(data: BackupData) {
  const phraseName = new Map(
    rowsOf(data, 'duas').map((row) => [row.id, `${row.userAdded}:${row.dua}`]),
  );
  const challengeName = new Map(
    rowsOf(data, 'challenges').map((row) => [row.id, `${row.userAdded}:${row.dua}`]),
  );
  return {
    duas: sorted(rowsOf(data, 'duas').map((row) => without(row, 'id'))),
    allTime: sorted(rowsOf(data, 'all_time_duas').map((row) => without(row, 'id'))),
    stats: sorted(
      rowsOf(data, 'stats').map((row) => ({
        ...without(row, 'id'),
        idDua: phraseName.get(row.idDua),
      })),
    ),
    challenges: sorted(rowsOf(data, 'challenges').map((row) => without(row, 'id'))),
    days: sorted(
      rowsOf(data, 'challenge_days').map((row) => ({
        ...without(row, 'id'),
        idChallenge: challengeName.get(row.idChallenge),
      })),
    ),
  };
}

describe('merging backups is a join', () => {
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
      expect(merge(once, devices[y]())).toEqual(once);
      expect(merge(once, devices[x]())).toEqual(once);
      expect(merge(once, once)).toEqual(once);
    },
  );

  it.each(pairs)('commutative: %s then %s means what the other order means', (x, y) => {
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

  it("gives a file's rows new to the device ids in the file's order: its own, on a new device", () => {
    const ids = (data: BackupData) => rowsOf(data, 'stats').map((row) => [row.id, row.dateInt]);
    expect(ids(merge(backupData(), deviceB()))).toEqual(ids(deviceB()));
  });

  it("keeps the device's own preferences", () => {
    expect(merged().preferences).toEqual(deviceA().preferences);
  });
});

describe('the rollover of a restored file', () => {
  it('dates the counts of a file from before their dates were kept where the file was made', () => {
    // Made in Tokyo on 6 May, where the phrase was counted at 10:00 (5 May in Los Angeles), and
    // restored in Los Angeles on the evening of the 6th, then on the 7th. A file of then has no
    // date of the count: it is read as empty.
    setClock('2026-05-06T10:00', 'Asia/Tokyo');
    const file = backupData({
      duas: [{ id: 1, targetCount: 100, tempCount: 30, lastIncrementedDateInt: Date.now() }],
      preferences: { lastAppOpenedDateInt: midnight('2026-05-06') },
    });
    setClock('2026-05-06T20:00', 'America/Los_Angeles');
    expect(rowsOf(rollOver(file, 20260506), 'duas')[0]).toMatchObject({
      tempCount: 30,
      lastIncrementedDateKey: 20260506,
    });
    const next = rollOver(file, 20260507);
    expect(rowsOf(next, 'stats').map((row) => [row.dateKey, row.achievedCount])).toEqual([
      [20260506, 30],
    ]);
  });

  it('files each phrase counted before today as history of its day and clears it, once', () => {
    const data = rollOver(deviceA(), TODAY);
    expect(rowsOf(data, 'duas').map((row) => [row.dua, row.tempCount])).toEqual([
      ['Subhan Allah', 10],
      ['Ya Latif', 0],
    ]);
    expect(rowsOf(data, 'stats').at(-1)).toMatchObject({
      id: 2,
      idDua: 16,
      dateInt: midnight('2026-12-18'),
      achievedCount: 5,
      targetCount: 33,
    });
    expect(rollOver(data, TODAY)).toEqual(data);
  });
});
