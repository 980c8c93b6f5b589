// The calendar of a challenge: the date and requirement of each day, and which days are missed.
import type { ChallengeDayFields } from '../model/challenge_day_model';
import type { ChallengeFields } from '../model/challenge_model';
import {
  addDaysToDateKey,
  dateKeyOf,
  dateKeyOfMidnight,
  midnightOfDateKey,
  now,
  today,
} from '../platform/clock';

/** A day of a challenge as its day list shows it: stored (with an id) once first opened, with
 *  whether it was missed worked out for today. */
export type ScheduledDay = Readonly<ChallengeDayFields> & { readonly missed: boolean };

/** The day list of a challenge, Day 1 first. A stored day is the day of its date; stored days of
 *  other dates (of a run that a restart ended) are not shown. A day not stored yet exists only in
 *  the list until it is first opened. */
export function buildChallengeDays(
  challenge: Readonly<ChallengeFields>,
  stored: readonly Readonly<ChallengeDayFields>[],
): ScheduledDay[] {
  const days: ScheduledDay[] = [];
  const dayCount = Math.max(0, challenge.challengeDaysCount);
  const todayMidnight = today();
  // A challenge not started yet is always laid out from the current date. Days are calendar
  // dates: a challenge started before a journey keeps its days, each at its midnight here.
  const start =
    challenge.challengeStartedDateInt === null
      ? dateKeyOf(now())
      : dateKeyOfMidnight(challenge.challengeStartedDateInt);
  const storedByDate = storedDaysByDate(stored);
  const startingCount = challenge.startingCount;
  const increment = challenge.dailyIncrementCount;
  for (let i = 0; i < dayCount; i++) {
    const date = addDaysToDateKey(start, i);
    const dueDateInt = midnightOfDateKey(date);
    const storedDay = storedByDate.get(date);
    if (storedDay === undefined) {
      days.push({
        id: null,
        idChallenge: challenge.id,
        dueDateInt,
        requiredCount: startingCount + i * increment,
        currentCount: 0,
        missed: dueDateInt < todayMidnight,
      });
    } else {
      days.push(scheduled({ ...storedDay, dueDateInt }, todayMidnight));
    }
  }
  return days;
}

/** A stored day at its date: missed once the date is over short of its requirement. */
export function scheduled(day: Readonly<ChallengeDayFields>, todayMidnight: number): ScheduledDay {
  const due = day.dueDateInt ?? 0;
  return { ...day, missed: due < todayMidnight && day.currentCount < day.requiredCount };
}

/** The stored day of each calendar date; of two of one date (which an older version could
 *  store), the one counted further. */
function storedDaysByDate(
  stored: readonly Readonly<ChallengeDayFields>[],
): Map<number, Readonly<ChallengeDayFields>> {
  const byDate = new Map<number, Readonly<ChallengeDayFields>>();
  for (const day of stored) {
    if (day.dueDateInt === null) continue;
    const date = dateKeyOfMidnight(day.dueDateInt);
    const held = byDate.get(date);
    if (!held || day.currentCount > held.currentCount) byDate.set(date, day);
  }
  return byDate;
}

export type DayClass = 'locked' | 'today' | 'missed' | 'completed';

/** How a day stands today. */
export function classifyDay(day: ScheduledDay, todayMidnight: number): DayClass {
  const due = day.dueDateInt ?? 0;
  if (due > todayMidnight) return 'locked';
  if (due === todayMidnight) return 'today';
  return day.missed ? 'missed' : 'completed';
}

/** A day whose requirement is met: a completed day, or today's day once counted far enough. */
export function isReached(day: ScheduledDay, todayMidnight: number): boolean {
  return (
    !day.missed && (day.dueDateInt ?? 0) <= todayMidnight && day.currentCount >= day.requiredCount
  );
}

/** A challenge has failed when any of its days is missed. */
export function hasFailed(days: readonly ScheduledDay[]): boolean {
  return days.some((day) => day.missed);
}
