// Generated backups for the property tests of the merge: small devices whose rows meet often.
// Few ids, texts, days and creation times, so that two devices hold the same phrase under other
// ids, a user's phrase holds a default phrase's id, texts differ only in invisible ways or hold
// the "|" of the keys, history rows share creation times, two rows on one device stand for one
// day, counts are of earlier days, and challenge days come before a restart.
import fc from 'fast-check';
import type { BackupData } from '../src/backup/backup_file';
import { backupData } from './backup_fixtures';
import { addDaysToDateKey, midnightOfDateKey } from '../src/platform/clock';

/** The day the generated devices are merged on (yyyymmdd), and their days around it. */
export const MERGE_DAY = 20261219;
const dayBefore = (days: number) => addDaysToDateKey(MERGE_DAY, -days);
const midnightBefore = (days: number) => midnightOfDateKey(dayBefore(days));

const TEXTS = ['Ya Latif', ' Ya Latif', 'Ya Hayy', 'Café', 'Cafe\u0301', 'a|b', 'a'];
const text = fc.constantFrom(...TEXTS);
const target = fc.constantFrom(33, 100);
/** Days before the merge day: 0 is the merge day itself. */
const daysBefore = (most: number) => fc.integer({ min: 0, max: most });

const phrase = fc.record({
  id: fc.integer({ min: 1, max: 7 }),
  user: fc.boolean(),
  dua: text,
  targetCount: target,
  tempCount: fc.nat(40),
  todaysSavedCount: fc.nat(3),
  countSinceCreation: fc.nat(300),
  counted: fc.option(fc.record({ days: daysBefore(3), hour: fc.integer({ min: 1, max: 22 }) })),
  dateKept: fc.boolean(),
  createdDateInt: fc.option(fc.constantFrom(10, 20, 30)),
});

type Phrase = typeof phrase extends fc.Arbitrary<infer T> ? T : never;

function phraseFields({ counted, dateKept, user, ...fields }: Phrase) {
  return {
    ...fields,
    userAdded: user,
    lastIncrementedDateInt: counted
      ? midnightBefore(counted.days) + counted.hour * 3_600_000
      : null,
    lastIncrementedDateKey: counted && dateKept ? dayBefore(counted.days) : null,
  };
}

const phrases = fc.uniqueArray(phrase, { selector: (row) => row.id, maxLength: 5 });

const historyRow = fc.record({
  id: fc.integer({ min: 1, max: 30 }),
  idDua: fc.integer({ min: 1, max: 8 }),
  days: fc.integer({ min: 1, max: 5 }),
  dateKept: fc.boolean(),
  achievedCount: fc.nat(50),
  targetCount: target,
  createdDateInt: fc.option(fc.integer({ min: 100, max: 104 })),
});

const challenge = fc.record({
  id: fc.integer({ min: 1, max: 5 }),
  user: fc.boolean(),
  dua: text,
  createdDateInt: fc.constantFrom(500, 600, 700),
  started: fc.option(daysBefore(4)),
  challengeDaysCount: fc.constantFrom(7, 21),
  startingCount: fc.constantFrom(10, 33),
});

const challengeDay = fc.record({
  id: fc.integer({ min: 1, max: 20 }),
  idChallenge: fc.integer({ min: 1, max: 6 }),
  days: daysBefore(5),
  requiredCount: fc.nat(30),
  currentCount: fc.nat(40),
});

/** A device's data, as its backup holds it. */
export const deviceData: fc.Arbitrary<BackupData> = fc
  .record({
    duas: phrases,
    allTime: phrases,
    history: fc.uniqueArray(historyRow, { selector: (row) => row.id, maxLength: 12 }),
    challenges: fc.uniqueArray(challenge, { selector: (row) => row.id, maxLength: 4 }),
    days: fc.uniqueArray(challengeDay, { selector: (row) => row.id, maxLength: 8 }),
    lastOpened: fc.option(daysBefore(1)),
  })
  .map(({ duas, allTime, history, challenges, days, lastOpened }) => {
    // Creation times of history are unique on a device.
    const created = new Set<number>();
    return backupData({
      duas: duas.map(phraseFields),
      all_time_duas: allTime.map(phraseFields),
      stats: history.map(({ days: before, dateKept, createdDateInt, ...row }) => {
        const unique = createdDateInt !== null && !created.has(createdDateInt);
        if (unique) created.add(createdDateInt);
        return {
          ...row,
          dateInt: midnightBefore(before),
          dateKey: dateKept ? dayBefore(before) : null,
          createdDateInt: unique ? createdDateInt : null,
        };
      }),
      challenges: challenges.map(({ user, started, ...row }) => ({
        ...row,
        userAdded: user,
        challengeStartedDateInt: started === null ? null : midnightBefore(started),
      })),
      challenge_days: days.map(({ days: before, ...row }) => ({
        ...row,
        dueDateInt: midnightBefore(before),
      })),
      preferences: {
        lastAppOpenedDateInt: lastOpened === null ? null : midnightBefore(lastOpened),
      },
    });
  });
