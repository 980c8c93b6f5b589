// What the merge of each kind of record shares: the rows of both sides grouped by what they
// stand for, the one row kept of each group, and the order in which values rank.
import type { Cell } from './backup_file';
import type { Row } from './backup_rows';

/** The values by which one of two rows that stand for one thing is kept, first first. */
export type Rank = readonly Cell[];

/** Orders two values as ranks do: an absent value below every present one. */
export function compareCells(x: Cell | undefined, y: Cell | undefined): number {
  if (x === y) return 0;
  if (x === null || x === undefined) return -1;
  if (y === null || y === undefined) return 1;
  return x < y ? -1 : 1;
}

function compareRanks(a: Rank, b: Rank): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const order = compareCells(a[i], b[i]);
    if (order !== 0) return order;
  }
  return 0;
}

/** Phrase and challenge texts match as the user sees them, whatever invisible differences. */
export const normalText = (value: string | null) => (value ?? '').normalize('NFC').trim();

export const textOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Whether the column is one of the device's own: its id, or a creation time, which the merge
 *  sets from every row of a group. */
const isLocal = (column: string) => column === 'id' || column === 'createdDateInt';

/** Every value but the local ones, so that two rows that differ anywhere else are ordered. */
function contentOf(row: Row): string {
  const rest = Object.entries(row).filter(([column]) => !isLocal(column));
  return JSON.stringify(rest.sort(([a], [b]) => textOrder(a, b)));
}

function sameContent(a: Row, b: Row): boolean {
  for (const column in a) if (!isLocal(column) && a[column] !== b[column]) return false;
  return true;
}

/** The row that ranks higher; on equal ranks the order of the rest of their content decides. */
function pick(a: Row, b: Row, rank: (row: Row) => Rank): Row {
  const order = compareRanks(rank(a), rank(b));
  if (order !== 0) return order > 0 ? a : b;
  if (sameContent(a, b)) return a;
  return contentOf(a) >= contentOf(b) ? a : b;
}

/** A row, and whether it is the device's or the file's. */
export interface Member {
  readonly row: Row;
  readonly local: boolean;
}

export function sides(local: readonly Row[], incoming: readonly Row[]): Member[] {
  return [
    ...local.map((row) => ({ row, local: true })),
    ...incoming.map((row) => ({ row, local: false })),
  ];
}

/** The rows that stand for one thing, and the one row the merge makes of them. */
export interface Group {
  readonly key: string;
  readonly members: readonly Member[];
  readonly row: Row;
}

/** Groups the rows by what they stand for (`keyOf`), in the order first met, and keeps of each
 *  group the row that ranks highest, as `combine` makes it. */
export function mergeGroups(
  members: readonly Member[],
  keyOf: (row: Row) => string,
  rank: (row: Row) => Rank,
  combine: (winner: Row, members: readonly Member[]) => Row = (winner) => ({ ...winner }),
): Group[] {
  const groups = new Map<string, Member[]>();
  for (const member of members) {
    const key = keyOf(member.row);
    const group = groups.get(key);
    if (group) group.push(member);
    else groups.set(key, [member]);
  }
  return [...groups].map(([key, group]) => {
    const winner = group.map((member) => member.row).reduce((a, b) => pick(a, b, rank));
    return { key, members: group, row: combine(winner, group) };
  });
}

/** The smallest of the numbers, or null when there are none. */
export function smallest(values: Iterable<number | null>): number | null {
  let least: number | null = null;
  for (const value of values)
    if (value !== null && (least === null || value < least)) least = value;
  return least;
}

export const byId = (a: Row, b: Row) => (a.id as number) - (b.id as number);
