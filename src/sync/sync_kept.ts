// What sync keeps on the device, as rows of text by key: "kept" (the device's id, the folder,
// the sealed password, the clock, the numbers of the files sent and read), one row per item of
// the state ("item:d:b1") and one per item with changes not yet sent ("out:d:b1").
import type { DateKey } from './day';
import type { Hlc } from './hlc';
import { Replica } from './replica';
import type { SyncState } from './state';
import { itemJson, readItem } from './state_codec';

export interface Kept {
  readonly device: string;
  readonly address: string;
  readonly user: string;
  /** The server's password, sealed with the folder's key: not readable without it. */
  readonly sealedPassword: string;
  readonly folderId: string;
  readonly headerText: string;
  readonly lastStamp: Hlc | null;
  /** The number the next segment takes. */
  readonly nextSeq: number;
  readonly sinceSnapshot: number;
  /** By device: the last of its segments merged here. */
  readonly cursors: Readonly<Record<string, number>>;
  /** The date of the last commit: changes sync was not told of are of that day or later. */
  readonly lastCommitDay: DateKey | null;
  /** The whole of the app's data is to be compared at the next sync (a first sync, a restore). */
  readonly fullCheck: boolean;
}

const ITEM = 'item:';
const OUT = 'out:';

export function keptRows(
  kept: Kept,
  items: SyncState,
  outbox: SyncState,
): Map<string, string | null> {
  const rows = new Map<string, string | null>([
    ['kept', JSON.stringify(kept)],
    ['check', kept.fullCheck ? '1' : null],
  ]);
  for (const [key, item] of items) rows.set(`${ITEM}${key}`, JSON.stringify(itemJson(item)));
  for (const [key, item] of outbox) rows.set(`${OUT}${key}`, JSON.stringify(itemJson(item)));
  return rows;
}

/** The kept values and the replica; null when the rows hold no sync. */
export function loadKept(
  rows: ReadonlyMap<string, string>,
): { kept: Kept; replica: Replica } | null {
  const text = rows.get('kept');
  if (!text) return null;
  const kept = JSON.parse(text) as Kept;
  const state: SyncState = new Map();
  const outbox: SyncState = new Map();
  for (const [name, value] of rows) {
    if (name.startsWith(ITEM))
      state.set(name.slice(ITEM.length), readItem(name.slice(ITEM.length), JSON.parse(value)));
    if (name.startsWith(OUT))
      outbox.set(name.slice(OUT.length), readItem(name.slice(OUT.length), JSON.parse(value)));
  }
  const fullCheck = kept.fullCheck || rows.has('check');
  return {
    kept: { ...kept, fullCheck },
    replica: new Replica(kept.device, state, outbox, kept.lastStamp),
  };
}
