// Phrases, daily and all-time, in a merge. A default phrase is the same phrase on every device by
// its id, the user's own by its text; the side that has counted more brings its counts, and with
// them its text, subtitle and target; the phrase existed since the earlier creation.
import type { TableData } from './backup_file';
import { dailyTotal, countDayOf, historyRowOf } from './backup_rollover';
import { flag, fromRows, int, text, toRows, type Row } from './backup_rows';
import { groupIds } from './merge_ids';
import {
  byId,
  mergeGroups,
  normalText,
  sides,
  smallest,
  type Member,
  type Rank,
} from './merge_rows';

function phraseKey(row: Row): string {
  return flag(row, 'userAdded')
    ? `user:${normalText(text(row, 'dua'))}`
    : `default:${int(row, 'id')}`;
}

function defaultPhraseId(key: string): number | null {
  return key.startsWith('default:') ? Number(key.slice('default:'.length)) : null;
}

export interface MergedPhrases {
  readonly table: TableData;
  /** The merged id of each phrase, by its key. */
  readonly ids: ReadonlyMap<string, number>;
  /** The key of the phrase of each id, on the device and in the file. */
  readonly localKeys: ReadonlyMap<number, string>;
  readonly incomingKeys: ReadonlyMap<number, string>;
}

const keysById = (rows: readonly Row[]) =>
  new Map(rows.map((row) => [int(row, 'id') as number, phraseKey(row)]));

const earliestCreated = (winner: Row, members: readonly Member[]): Row => ({
  ...winner,
  createdDateInt: smallest(members.map((member) => int(member.row, 'createdDateInt'))),
});

function mergePhrases(
  local: TableData,
  incoming: TableData,
  rank: (row: Row) => Rank,
  onLoser: (loser: Row, winner: Row, key: string) => void = () => undefined,
): MergedPhrases {
  const [localRows, incomingRows] = [toRows(local), toRows(incoming)];
  const groups = mergeGroups(sides(localRows, incomingRows), phraseKey, rank, (winner, members) => {
    const key = phraseKey(winner);
    for (const member of members) if (member.row !== winner) onLoser(member.row, winner, key);
    return earliestCreated(winner, members);
  });
  // A default phrase always has its own id: a phrase of the user's that holds one here moves.
  const ids = groupIds(groups, defaultPhraseId);
  const rows = groups.map(({ row }, i) => ({ ...row, id: ids[i] as number }));
  return {
    table: fromRows(local.columns, rows.sort(byId)),
    ids: new Map(groups.map(({ key }, i) => [key, ids[i] as number])),
    localKeys: keysById(localRows),
    incomingKeys: keysById(incomingRows),
  };
}

/** A daily phrase's counts belong to the day of its last count: the latest day's counts stay on
 *  the phrase, and those of another day become that day's history. */
const dailyRank = (row: Row): Rank => [
  countDayOf(row),
  dailyTotal(row),
  int(row, 'lastIncrementedDateInt'),
  int(row, 'tempCount'),
];

/** A history row of a day other than the kept one's, for the phrase of that key. */
export interface DayCount {
  readonly phrase: string;
  readonly row: Row;
}

/** The daily phrases of both sides; the counts of a day other than the kept phrase's become
 *  history rows of that day (of the columns given). */
export function mergeDailyPhrases(
  local: TableData,
  incoming: TableData,
  historyColumns: readonly string[],
): { phrases: MergedPhrases; dayCounts: DayCount[] } {
  const dayCounts: DayCount[] = [];
  const phrases = mergePhrases(local, incoming, dailyRank, (loser, winner, phrase) => {
    const day = countDayOf(loser);
    if (day !== null && day !== countDayOf(winner)) {
      dayCounts.push({ phrase, row: historyRowOf(loser, historyColumns) });
    }
  });
  return { phrases, dayCounts };
}

/** All-time counts only grow, but for a reset of the current count: the phrase that has counted
 *  more since its creation brings its counts. */
const allTimeRank = (row: Row): Rank => [
  int(row, 'countSinceCreation'),
  int(row, 'lastIncrementedDateInt'),
  int(row, 'tempCount'),
];

export function mergeAllTimePhrases(local: TableData, incoming: TableData): TableData {
  return mergePhrases(local, incoming, allTimeRank).table;
}
