// Challenges in a merge. The user's match by creation time and title; the default ones, one per
// default phrase and seeded with a time and a length of their own on each device, by title. The
// started one is kept; of two started with different plans (length, starting count, increment),
// the longer, then the one that asks more; of one plan, the later start (a restart came between);
// among plans never started, the older one. A challenge's days come with the plan that was kept.
import type { TableData } from './backup_file';
import { flag, fromRows, int, text, toRows, type Row } from './backup_rows';
import { groupIds } from './merge_ids';
import { byId, mergeGroups, normalText, sides, type Rank } from './merge_rows';

function challengeKey(row: Row): string {
  const title = normalText(text(row, 'dua'));
  return flag(row, 'userAdded')
    ? `user:${int(row, 'createdDateInt')}:${title}`
    : `default:${title}`;
}

/** What a challenge asks: its days, and the count of Day 1 and the growth from day to day. */
const PLAN = ['challengeDaysCount', 'startingCount', 'dailyIncrementCount'] as const;

function challengeRank(row: Row): Rank {
  const created = int(row, 'createdDateInt');
  const start = int(row, 'challengeStartedDateInt');
  const plan = PLAN.map((column) => (start === null ? null : int(row, column)));
  return [...plan, start, created === null ? null : -created];
}

/** A challenge as its days see it: its key, its plan, and when it started (null for not
 *  started). */
export interface ChallengeRun {
  readonly key: string;
  readonly plan: string;
  readonly start: number | null;
}

export interface MergedChallenges {
  readonly table: TableData;
  /** The merged id of each challenge, and its kept run, by its key. */
  readonly ids: ReadonlyMap<string, number>;
  readonly runs: ReadonlyMap<string, ChallengeRun>;
  /** The run of the challenge of each id, on the device and in the file. */
  readonly localRuns: ReadonlyMap<number, ChallengeRun>;
  readonly incomingRuns: ReadonlyMap<number, ChallengeRun>;
}

const runOf = (row: Row): ChallengeRun => ({
  key: challengeKey(row),
  plan: PLAN.map((column) => int(row, column)).join('/'),
  start: int(row, 'challengeStartedDateInt'),
});

const runsById = (rows: readonly Row[]) =>
  new Map(rows.map((row) => [int(row, 'id') as number, runOf(row)]));

export function mergeChallenges(local: TableData, incoming: TableData): MergedChallenges {
  const [localRows, incomingRows] = [toRows(local), toRows(incoming)];
  const groups = mergeGroups(sides(localRows, incomingRows), challengeKey, challengeRank);
  const ids = groupIds(groups);
  const rows = groups.map(({ row }, i) => ({ ...row, id: ids[i] as number }));
  return {
    table: fromRows(local.columns, rows.sort(byId)),
    ids: new Map(groups.map(({ key }, i) => [key, ids[i] as number])),
    runs: new Map(groups.map(({ key, row }) => [key, runOf(row)])),
    localRuns: runsById(localRows),
    incomingRuns: runsById(incomingRows),
  };
}
