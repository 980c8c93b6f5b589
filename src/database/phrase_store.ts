// What the daily and the all-time store share: the same record, the same operations, another
// table and row map.
import { DuaModel, type DuaFields } from '../model/dua_model';
import { StoreBase } from './store_base';
import type { RowMap, WriteOp } from '../platform/sqlite';

export abstract class PhraseStore extends StoreBase {
  protected abstract toRowMap(dua: Readonly<DuaFields>): RowMap;

  /** Most recently counted first; phrases without a count time last. */
  readAll(): Promise<DuaModel[]> {
    return this.run('readAll', async (db) => {
      const rows = await db.rawQuery(
        `SELECT * FROM '${this.tableName}' ORDER BY lastIncrementedDateInt DESC`,
      );
      return rows.map((row) => DuaModel.fromMap(row));
    });
  }

  /** Returns the row id SQLite gave the phrase. */
  async insert(dua: Readonly<DuaFields>): Promise<number> {
    const [rowId] = await this.insertAll([dua], 'insert');
    return rowId!;
  }

  /** Inserts all of them in one transaction, or none; returns their row ids. */
  insertAll(duas: readonly Readonly<DuaFields>[], operation = 'insertAll'): Promise<number[]> {
    return this.run(operation, async (db) => {
      const rowIds = await db.batch(duas.map((dua) => this.insertWrite(dua)));
      for (const rowId of rowIds) this.log('====RES: ', rowId);
      return rowIds;
    });
  }

  /** Writes the record as it is at the call: a record changed again meanwhile (the next tap)
   *  is written by the next call. */
  update(dua: Readonly<DuaFields>): Promise<void> {
    const write = this.updateWrite(dua);
    return this.run('update', async (db) => {
      const [changed] = await db.batch([write]);
      this.log('=> dua updated: ', changed);
    });
  }

  /** Writes the phrase's text, second text and target alone: the counts a counter or the
   *  rollover wrote meanwhile stay, whatever the record still holds of them. */
  updateTexts(dua: Readonly<DuaFields>): Promise<void> {
    const { dua: text, duaArabic, targetCount } = this.toRowMap(dua);
    const values = {
      dua: text ?? null,
      duaArabic: duaArabic ?? null,
      targetCount: targetCount ?? 0,
    };
    return this.run('updateTexts', async (db) => {
      const [changed] = await db.batch([
        { kind: 'update', table: this.tableName, values, where: 'id = ?', whereArgs: [dua.id] },
      ]);
      this.log('=> dua updated: ', changed);
    });
  }

  /** The write of `insert`, for a batch: a record with an id keeps it. */
  insertWrite(dua: Readonly<DuaFields>): WriteOp {
    return { kind: 'insert', table: this.tableName, values: this.toRowMap(dua) };
  }

  /** The write of `update`, for a batch that carries other writes with it. */
  updateWrite(dua: Readonly<DuaFields>): WriteOp {
    const values = this.toRowMap(dua);
    return { kind: 'update', table: this.tableName, values, where: 'id = ?', whereArgs: [dua.id] };
  }

  /** The write of `remove`, for a batch. */
  removeWrite(id: number): WriteOp {
    return { kind: 'delete', table: this.tableName, where: 'id = ?', whereArgs: [id] };
  }

  remove(id: number): Promise<void> {
    return this.run('remove', async (db) => {
      await db.batch([this.removeWrite(id)]);
    });
  }
}
