// Sync's own rows on the device, table `sync_state` in `'sync_state'.db`: text by key (what sync
// keeps of the folder, of each item, of what it has still to send, and the global id of each
// phrase and challenge). Made once sync is turned on; written in the same commit as what a sync
// changes in the other stores.
import { StoreBase } from './store_base';
import { defineTable, text } from '../model/columns';
import type { WriteOp } from '../platform/sqlite';

const SYNC_STATE_TABLE = defineTable('sync_state', {
  key: text(),
  value: text(),
});

/** Rows by key; null removes one. */
export type SyncRows = ReadonlyMap<string, string | null>;

/** The row that makes the next sync compare all of the app's data with what it knows: written in
 *  the same commit as a restore or its undo, which change the data wholesale. */
const FULL_CHECK_ROW: SyncRows = new Map([['check', '1']]);

export class SyncStateStore extends StoreBase {
  constructor() {
    super(SYNC_STATE_TABLE, [
      {
        version: 2,
        statements: [`CREATE UNIQUE INDEX 'sync_state_key' ON '${SYNC_STATE_TABLE.name}'(key)`],
      },
    ]);
  }

  protected get storeName(): string {
    return 'SyncStateStore';
  }

  /** Within a commit that writes the stores whole: the next sync compares everything, when this
   *  device syncs (nothing, and no file made, when it does not). */
  async fullCheckWrites(): Promise<{ store: SyncStateStore; ops: WriteOp[] }[]> {
    return (await this.fileExists()) ? [{ store: this, ops: this.writes(FULL_CHECK_ROW) }] : [];
  }

  /** Every row; none when sync was never turned on (the file is not made for the asking). */
  async readAll(): Promise<Map<string, string>> {
    if (!(await this.fileExists())) return new Map();
    return this.run('readAll', async (db) => {
      const rows = await db.rawQuery(`SELECT key, value FROM '${this.tableName}'`);
      return new Map(rows.map((row) => [String(row.key), String(row.value)]));
    });
  }

  /** One row, without making the file when there is none. */
  async read(key: string): Promise<string | null> {
    if (!(await this.fileExists())) return null;
    return this.run('read', async (db) => {
      const [row] = await db.rawQuery(`SELECT value FROM '${this.tableName}' WHERE key = ?`, [key]);
      return typeof row?.value === 'string' ? row.value : null;
    });
  }

  /** The writes that make the rows given hold their values, for a batch. */
  writes(rows: SyncRows): WriteOp[] {
    const table = this.tableName;
    return [...rows].flatMap(([key, value]): WriteOp[] => [
      { kind: 'delete', table, where: 'key = ?', whereArgs: [key] },
      ...(value === null ? [] : [{ kind: 'insert' as const, table, values: { key, value } }]),
    ]);
  }

  save(rows: SyncRows): Promise<void> {
    return this.run('save', async (db) => {
      await db.batch(this.writes(rows));
    });
  }

  /** Every row goes: the device no longer syncs. */
  clear(): Promise<void> {
    return this.run('clear', async (db) => {
      await db.batch([{ kind: 'clear', table: this.tableName }]);
    });
  }
}
