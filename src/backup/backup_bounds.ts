// The values no device could have written, which a restore refuses: a count below zero, a date
// before Dorimel could have existed or more than a day after now, and a challenge of a length
// the form does not take.
import { MAX_CHALLENGE_DAYS } from '../model/challenge_model';

/** What a column holds, where that bounds its values. */
export type BoundKind = 'count' | 'time' | 'dateKey' | 'days';

/** Which bound a value crossed. */
export type Bound = 'negative' | 'tooEarly' | 'tooLate' | 'days';

/** No Dorimel ran before 2000; a day's margin keeps 1 January 2000 in every time zone. */
export const EARLIEST_DATE_KEY = 20000101;
const EARLIEST_TIME = Date.UTC(2000, 0, 1) - 24 * 60 * 60 * 1000;
/** A clock a little ahead, or a midnight of a time zone ahead, is a day ahead at most. */
const AHEAD_MS = 24 * 60 * 60 * 1000;

/** The bounded columns, by name: the same name is the same kind in every table. */
export const COLUMN_BOUNDS: Readonly<Record<string, BoundKind>> = {
  targetCount: 'count',
  tempCount: 'count',
  todaysSavedCount: 'count',
  countSinceCreation: 'count',
  achievedCount: 'count',
  requiredCount: 'count',
  currentCount: 'count',
  startingCount: 'count',
  dailyIncrementCount: 'count',
  challengeDaysCount: 'days',
  createdDateInt: 'time',
  lastIncrementedDateInt: 'time',
  dateInt: 'time',
  dueDateInt: 'time',
  challengeStartedDateInt: 'time',
  dateKey: 'dateKey',
  lastIncrementedDateKey: 'dateKey',
  lastAppOpenedDateInt: 'time',
};

/** The calendar date (yyyymmdd) in UTC of an instant. */
function utcDateKey(instant: number): number {
  const date = new Date(instant);
  return date.getUTCFullYear() * 10000 + (date.getUTCMonth() + 1) * 100 + date.getUTCDate();
}

/** The lowest and the highest value a column of this kind may hold, at the moment `now`. */
export function boundsOf(kind: BoundKind | undefined, now: number): readonly [number, number] {
  switch (kind) {
    case 'count':
      return [0, Infinity];
    case 'days':
      return [1, MAX_CHALLENGE_DAYS];
    case 'time':
      return [EARLIEST_TIME, now + AHEAD_MS];
    case 'dateKey':
      // UTC+14 is the farthest ahead of UTC.
      return [EARLIEST_DATE_KEY, utcDateKey(now + AHEAD_MS + 14 * 60 * 60 * 1000)];
    case undefined:
      return [-Infinity, Infinity];
  }
}

/** The bound crossed by a whole number outside its column's bounds, whose lowest is `low`. */
export function crossedBound(kind: BoundKind, value: number, low: number): Bound {
  if (kind === 'count') return 'negative';
  if (kind === 'days') return 'days';
  return value < low ? 'tooEarly' : 'tooLate';
}
