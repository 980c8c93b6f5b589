// The global id of each phrase and challenge, by which every device knows it: a built-in one by
// the built-in phrase it is (the same on every device), one the user made by a random id given
// the first time sync sees it. Kept in sync's own rows by list and row id ("id:d:12"), beside
// the row ids the stores keep, and written in the commit of the sync that first sees the item.
import type { ListName } from './change_feed';
import { DEFAULT_DUAS } from '../helpers/default_duas';
import { randomId } from '../sync/ids';
import type { ItemKey } from '../sync/state';
import type { StateRows } from '../sync/sync_boundary';

const PREFIX: Readonly<Record<ListName, string>> = { daily: 'd', allTime: 'a', challenges: 'c' };
const ROW = /^id:([dac]):(\d+)$/;
const LIST_OF: Readonly<Record<string, ListName>> = { d: 'daily', a: 'allTime', c: 'challenges' };

/** What tells a built-in item from one the user made. */
export interface ItemRow {
  readonly id: number | null;
  readonly userAdded: boolean;
  readonly dua: string | null;
}

/** The built-in number of a row the app seeded: a phrase by its row id, a challenge by the
 *  phrase it was seeded with. */
function builtIn(list: ListName, row: ItemRow): number | null {
  if (row.userAdded || row.id === null) return null;
  if (list !== 'challenges')
    return DEFAULT_DUAS.some((entry) => entry.id === row.id) ? row.id : null;
  return DEFAULT_DUAS.find((entry) => entry.dua === row.dua)?.id ?? null;
}

export class ItemIds {
  private readonly keys = new Map<string, ItemKey>();
  private readonly rowsOfKeys = new Map<ItemKey, { list: ListName; id: number }>();
  /** Rows to be kept with the next commit. */
  private readonly unsaved = new Map<string, string | null>();

  constructor(rows: ReadonlyMap<string, string>) {
    for (const [name, key] of rows) {
      const match = ROW.exec(name);
      if (match) this.set(LIST_OF[match[1]!]!, Number(match[2]), key, false);
    }
  }

  /** The item's global id; a row the user made gets a new one. */
  keyOf(list: ListName, row: ItemRow): ItemKey | null {
    if (row.id === null) return null;
    const held = this.keys.get(rowName(list, row.id));
    if (held) return held;
    const number = builtIn(list, row);
    const key = `${PREFIX[list]}:${number === null ? `u${randomId()}` : `b${number}`}`;
    // A built-in item may be there twice (one made again from another device's copy): the
    // second is its own item.
    if (this.rowsOfKeys.has(key)) return this.set(list, row.id, `${PREFIX[list]}:u${randomId()}`);
    return this.set(list, row.id, key);
  }

  /** The list and row id of an item this device holds. */
  rowOf(key: ItemKey): { readonly list: ListName; readonly id: number } | null {
    return this.rowsOfKeys.get(key) ?? null;
  }

  /** An item given a row of its own here (made on another device). */
  place(list: ListName, id: number, key: ItemKey): void {
    this.set(list, id, key);
  }

  /** A row gone: its id may be given again, to another item. */
  forget(list: ListName, id: number): void {
    const name = rowName(list, id);
    const key = this.keys.get(name);
    if (key !== undefined) this.rowsOfKeys.delete(key);
    this.keys.delete(name);
    this.unsaved.set(name, null);
  }

  /** The rows changed since the last time, for the commit; given back when it fails. */
  takeRows(): { rows: StateRows; restore(): void } {
    const rows = new Map(this.unsaved);
    this.unsaved.clear();
    return {
      rows,
      restore: () => {
        for (const [name, value] of rows)
          if (!this.unsaved.has(name)) this.unsaved.set(name, value);
      },
    };
  }

  private set(list: ListName, id: number, key: ItemKey, unsaved = true): ItemKey {
    const name = rowName(list, id);
    const before = this.keys.get(name);
    if (before !== undefined) this.rowsOfKeys.delete(before);
    this.keys.set(name, key);
    this.rowsOfKeys.set(key, { list, id });
    if (unsaved) this.unsaved.set(name, key);
    return key;
  }
}

const rowName = (list: ListName, id: number) => `id:${PREFIX[list]}:${id}`;
