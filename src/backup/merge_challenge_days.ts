// The days of challenges in a merge: a day is one row of its challenge and date, and keeps the
// larger count. Days before the (kept) start of their challenge are of a run that a restart
// ended, and so are those a side holds of a challenge it has not started (a restart that an
// older version cut short left them); the days of a challenge that is gone went with it.
import type { TableData } from './backup_file';
import { fromRows, int, toRows, type Row } from './backup_rows';
import type { ChallengeRun, MergedChallenges } from './merge_challenges';
import { groupIds } from './merge_ids';
import { byId, mergeGroups, type Member, type Rank } from './merge_rows';

const dayRank = (row: Row): Rank => [int(row, 'currentCount'), int(row, 'requiredCount')];

export function mergeChallengeDays(
  local: TableData,
  incoming: TableData,
  challenges: MergedChallenges,
): TableData {
  /** The side's days of a run the merge keeps, each with its challenge's key in place of its
   *  id. Whether a day is of it does not depend on which other side brought the kept start, so
   *  that the grouping of several merges decides nothing. */
  const keyed = (days: TableData, runs: ReadonlyMap<number, ChallengeRun>, isLocal: boolean) =>
    toRows(days).flatMap((row): Member[] => {
      const own = runs.get(int(row, 'idChallenge') ?? NaN);
      if (own === undefined) return [];
      const kept = challenges.runs.get(own.key)?.start ?? null;
      const due = int(row, 'dueDateInt');
      if (own.start === null || kept === null || due === null || due < kept) return [];
      return [{ row: { ...row, idChallenge: own.key }, local: isLocal }];
    });
  const groups = mergeGroups(
    [
      ...keyed(local, challenges.localRuns, true),
      ...keyed(incoming, challenges.incomingRuns, false),
    ],
    (row) => `${String(row.idChallenge)}|${int(row, 'dueDateInt')}`,
    dayRank,
  );
  const ids = groupIds(groups);
  const rows = groups.map(({ row }, i) => ({
    ...row,
    id: ids[i] as number,
    idChallenge: challenges.ids.get(String(row.idChallenge)) as number,
  }));
  return fromRows(local.columns, rows.sort(byId));
}
