// Devices of one user, written out by hand for the tables of the merge's rules: ids are local
// to each device, so the same user phrase has other ids on A and B, and C gave id 16 to another
// phrase than A did; D and E wrote history rows of different days in the same millisecond.
import { MERGE_DAY } from './backup_arbitraries';
import { backupData } from './backup_fixtures';
import { midnight } from './device';

export const at = (date: string, time = '12:00') => new Date(`${date}T${time}`).getTime();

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

export const deviceA = () =>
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

export const deviceB = () =>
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
    preferences: { theme: 1, lastAppOpenedDateInt: MERGE_DAY },
  });

export const deviceC = () =>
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
export const deviceD = () =>
  sameMillisecond([
    { day: '2026-12-14', created: 101 },
    { day: '2026-12-15', created: 100 },
  ]);
export const deviceE = () => sameMillisecond([{ day: '2026-12-16', created: 100 }]);
