// The laws of a merge, on generated devices (test/backup_arbitraries.ts); the tables of
// backup_merge.test.ts show each rule on data chosen for it.
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import type { BackupData, StoreName } from './backup_file';
import { mergeBackups, rollOver } from './backup_merge';
import { MERGE_DAY, deviceData } from '../../test/backup_arbitraries';
import { rowsOf } from '../../test/backup_fixtures';
import { challengeKey, keysById, meaning, phraseKey } from '../../test/backup_meaning';
import { setClock } from '../../test/device';

beforeEach(() => {
  setClock('2026-12-19T15:00', 'Europe/Berlin');
});

const merge = (a: BackupData, b: BackupData) => mergeBackups(a, b, MERGE_DAY);
const twoDevices = fc.tuple(deviceData, deviceData);
const RUNS = { numRuns: 300 };

/** A count of the data, and what it is the count of: a phrase's day (its daily counts or a
 *  history row), a phrase's all-time count, or a challenge's day. */
interface Count {
  readonly of: string;
  readonly count: number;
  readonly challengeDay?: { readonly challenge: string; readonly due: number; started: boolean };
}

function countsOf(data: BackupData): Count[] {
  const counts: Count[] = [];
  const phrases = keysById(data, 'duas', phraseKey);
  for (const row of rowsOf(data, 'duas')) {
    if (row.lastIncrementedDateKey === null) continue;
    const count = (row.tempCount as number) + (row.todaysSavedCount as number);
    counts.push({ of: `${phraseKey(row)} on ${row.lastIncrementedDateKey}`, count });
  }
  for (const row of rowsOf(data, 'stats')) {
    const phrase = phrases.get(row.idDua);
    if (phrase === undefined) continue;
    counts.push({ of: `${phrase} on ${row.dateKey}`, count: row.achievedCount as number });
  }
  for (const row of rowsOf(data, 'all_time_duas')) {
    counts.push({ of: `${phraseKey(row)} all time`, count: row.countSinceCreation as number });
  }
  const challenges = new Map(rowsOf(data, 'challenges').map((row) => [row.id, row]));
  for (const row of rowsOf(data, 'challenge_days')) {
    const owner = challenges.get(row.idChallenge);
    if (owner === undefined) continue;
    const [challenge, due] = [challengeKey(owner), row.dueDateInt as number];
    counts.push({
      of: `${challenge} on ${due}`,
      count: row.currentCount as number,
      challengeDay: { challenge, due, started: owner.challengeStartedDateInt !== null },
    });
  }
  return counts;
}

/** The counts of the side that the merged data holds less of: none, by the law. A challenge's
 *  days before its kept start, or of a side that has not started it, are of a run that a
 *  restart ended, and go. */
function lowered(side: BackupData, merged: BackupData): Count[] {
  const highest = new Map<string, number>();
  for (const { of, count } of countsOf(merged))
    highest.set(of, Math.max(count, highest.get(of) ?? 0));
  const starts = new Map(
    rowsOf(merged, 'challenges').map((row) => [challengeKey(row), row.challengeStartedDateInt]),
  );
  return countsOf(rollOver(side, MERGE_DAY)).filter(({ of, count, challengeDay }) => {
    if (challengeDay) {
      const start = (starts.get(challengeDay.challenge) ?? null) as number | null;
      if (!challengeDay.started || start === null || challengeDay.due < start) return false;
    }
    return (highest.get(of) ?? -1) < count;
  });
}

/** The ids and texts by which the rows of a table are one thing each. */
function identities(data: BackupData) {
  const phrases = keysById(data, 'duas', phraseKey);
  const challenges = keysById(data, 'challenges', challengeKey);
  const stats = rowsOf(data, 'stats');
  return {
    duas: rowsOf(data, 'duas').map(phraseKey),
    all_time_duas: rowsOf(data, 'all_time_duas').map(phraseKey),
    challenges: rowsOf(data, 'challenges').map(challengeKey),
    challenge_days: rowsOf(data, 'challenge_days').map(
      (row) => `${challenges.get(row.idChallenge)} ${row.dueDateInt}`,
    ),
    stats: stats.map((row) => `${phrases.get(row.idDua)} ${row.dateKey}`),
    'stats creation times': stats.map((row) => row.createdDateInt).filter((time) => time !== null),
  };
}

const repeats = (values: readonly unknown[]) =>
  values.filter((value, i) => values.indexOf(value) !== i);

// Generated cases by the hundred: on a loaded machine a case takes far longer than alone.
describe('a merge of any two devices', { timeout: 60_000 }, () => {
  it('is idempotent: merging the result with either side or itself changes nothing', () => {
    fc.assert(
      fc.property(twoDevices, ([a, b]) => {
        const merged = merge(a, b);
        expect(merge(merged, b)).toEqual(merged);
        expect(merge(merged, a)).toEqual(merged);
        expect(merge(merged, merged)).toEqual(merged);
      }),
      RUNS,
    );
  });

  it('never lowers a count of either side, brought to the day of the merge', () => {
    fc.assert(
      fc.property(twoDevices, ([a, b]) => {
        const merged = merge(a, b);
        expect(lowered(a, merged)).toEqual([]);
        expect(lowered(b, merged)).toEqual([]);
      }),
      RUNS,
    );
  });

  it('never duplicates: each phrase, challenge, challenge day and day of history is one row', () => {
    fc.assert(
      fc.property(twoDevices, ([a, b]) => {
        const merged = merge(a, b);
        const repeated = Object.entries(identities(merged)).filter(
          ([, values]) => repeats(values).length > 0,
        );
        expect(repeated).toEqual([]);
        for (const name of ['duas', 'all_time_duas', 'challenges', 'challenge_days', 'stats']) {
          expect(repeats(rowsOf(merged, name as StoreName).map((row) => row.id))).toEqual([]);
        }
      }),
      RUNS,
    );
  });

  it('is commutative: the device and the file may swap places', () => {
    fc.assert(
      fc.property(twoDevices, ([a, b]) => {
        expect(meaning(merge(a, b))).toEqual(meaning(merge(b, a)));
      }),
      RUNS,
    );
  });

  it('is associative, but for which of three rows of one creation time moves by a millisecond', () => {
    fc.assert(
      fc.property(deviceData, deviceData, deviceData, (a, b, c) => {
        const left = merge(merge(a, b), c);
        const right = merge(a, merge(b, c));
        expect(meaning(left, { times: false })).toEqual(meaning(right, { times: false }));
      }),
      RUNS,
    );
  });
});
