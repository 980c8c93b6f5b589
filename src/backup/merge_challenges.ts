// Challenges in a merge. The user's match by creation time and title; the default ones, one per
// default phrase and seeded with a time and a length of their own on each device, by title. The
// started one is kept, the later start over the earlier (a restart came between), and among
// plans never started the older one.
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

function challengeRank(row: Row): Rank {
  const created = int(row, 'createdDateInt');
  return [int(row, 'challengeStartedDateInt'), created === null ? null : -created];
}

/** A challenge as its days see it: its key, and when it started (null for not started). */
export interface ChallengeRun {
  readonly key: string;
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
