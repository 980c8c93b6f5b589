// The ids of merged rows, and the creation times of history rows, which are unique in its table.
import type { Cell } from './backup_file';
import { int } from './backup_rows';
import { smallest, textOrder, type Group } from './merge_rows';
import { hasRepeat } from './repeats';

/** What a merged row brings to the choice of its id. */
export interface IdClaim {
  /** What the row stands for. */
  readonly key: string;
  /** The id it must have (a default phrase's own), or null. */
  readonly fixedId: number | null;
  /** The smallest id this device gave a row of it; null for a row new to the device. */
  readonly ownId: number | null;
  /** The smallest id the file gave a row of it, or null. */
  readonly fileId: number | null;
}

/** The order of rows new to the device: by the ids the file gave them, then by their keys. */
function newRowOrder(a: IdClaim, b: IdClaim): number {
  const x = a.fileId ?? Infinity;
  const y = b.fileId ?? Infinity;
  return x < y ? -1 : x > y ? 1 : textOrder(a.key, b.key);
}

/** The id of each claim: a fixed one as it is; a row the device had keeps its own, unless a
 *  fixed one took it; every other row takes the next free id above them all, in the order of
 *  the ids the file gave them (then of their keys), so that the file's rows keep its order and,
 *  on a new device, mostly their ids. */
export function assignIds(claims: readonly IdClaim[]): number[] {
  const ids = new Array<number>(claims.length);
  const fixed = new Set<number>();
  let next = 1;
  const give = (claim: number, id: number) => {
    ids[claim] = id;
    if (id >= next) next = id + 1;
  };
  claims.forEach(({ fixedId }, claim) => {
    if (fixedId === null) return;
    give(claim, fixedId);
    fixed.add(fixedId);
  });
  const wanting: number[] = [];
  claims.forEach(({ fixedId, ownId }, claim) => {
    if (fixedId !== null) return;
    if (ownId !== null && !fixed.has(ownId)) give(claim, ownId);
    else wanting.push(claim);
  });
  wanting.sort((a, b) => newRowOrder(claims[a] as IdClaim, claims[b] as IdClaim));
  for (const claim of wanting) give(claim, next);
  return ids;
}

/** The ids of merged groups, by `assignIds`; `fixedOf` gives the id a group must have. Of two
 *  rows of one group on this device, the group keeps the smaller id that no fixed one takes. */
export function groupIds(
  groups: readonly Group[],
  fixedOf: (key: string) => number | null = () => null,
): number[] {
  const fixed = new Set(groups.map(({ key }) => fixedOf(key)));
  const idOf = ({ members }: Group, local: boolean) =>
    smallest(
      members
        .filter((member) => member.local === local)
        .map(({ row }) => int(row, 'id'))
        .filter((id) => !local || !fixed.has(id)),
    );
  return assignIds(
    groups.map((group) => ({
      key: group.key,
      fixedId: fixedOf(group.key),
      ownId: idOf(group, true),
      fileId: idOf(group, false),
    })),
  );
}

/** History's creation times are unique in its table. Rows from two devices may share one: taken
 *  in key order, each row keeps its time unless a row before it holds that time, and then takes
 *  the next one that no row before it holds. Going by the keys, not by the times, means a row
 *  moved once stays where it is when the result meets either side again: the rows before it
 *  and their times are the same, so it lands on the same millisecond. Changed rows are copies. */
export function keepCreatedUnique(
  rows: (readonly Cell[])[],
  at: number,
  keyOrder: () => number[],
): void {
  if (!hasRepeat(rows, (cells) => cells[at])) return;
  const taken = new Set<number>();
  for (const row of keyOrder()) {
    const cells = rows[row] as readonly Cell[];
    const own = cells[at];
    if (typeof own !== 'number') continue;
    let created = own;
    while (taken.has(created)) created++;
    taken.add(created);
    if (created !== own) rows[row] = cells.with(at, created);
  }
}
