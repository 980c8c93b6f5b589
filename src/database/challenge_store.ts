import { CHALLENGES_TABLE, ChallengeModel, type ChallengeFields } from '../model/challenge_model';
import { StoreBase } from './store_base';
import type { WriteOp } from '../platform/sqlite';

/** The challenges, table `challenges` in `'challenges'.db`. */
export class ChallengeStore extends StoreBase {
  constructor() {
    super(CHALLENGES_TABLE);
  }

  protected get storeName(): string {
    return 'ChallengeStore';
  }

  /** Newest first. */
  readAll(): Promise<ChallengeModel[]> {
    return this.run('readAll', async (db) => {
      const rows = await db.rawQuery(`
        SELECT * FROM '${this.tableName}'
        ORDER BY createdDateInt DESC`);
      return rows.map((row) => ChallengeModel.fromMap(row));
    });
  }

  /** Returns the row id SQLite gave the challenge. */
  async insert(challenge: Readonly<ChallengeFields>): Promise<number> {
    const [rowId] = await this.insertAll([challenge], 'insert');
    return rowId!;
  }

  /** Inserts all of them or, on a failure, none; returns their row ids. */
  insertAll(
    challenges: readonly Readonly<ChallengeFields>[],
    operation = 'insertAll',
  ): Promise<number[]> {
    return this.run(operation, async (db) => {
      const rowIds = await db.batch(
        challenges.map((challenge) => ({
          kind: 'insert',
          table: this.tableName,
          values: CHALLENGES_TABLE.rowMap(challenge),
        })),
      );
      for (const rowId of rowIds) this.log('====RES: ', rowId);
      return rowIds;
    });
  }

  update(challenge: Readonly<ChallengeFields>): Promise<void> {
    return this.run('update', async (db) => {
      const [changed] = await db.batch([this.updateWrite(challenge)]);
      this.log('=> dua updated: ', changed);
    });
  }

  /** The write of `update`, for a batch. */
  updateWrite(challenge: Readonly<ChallengeFields>): WriteOp {
    return {
      kind: 'update',
      table: this.tableName,
      values: CHALLENGES_TABLE.rowMap(challenge),
      where: 'id = ?',
      whereArgs: [challenge.id],
    };
  }

  remove(id: number): Promise<void> {
    return this.run('remove', async (db) => {
      await db.batch([this.removeWrite(id)]);
    });
  }

  /** The write of `remove`, for a batch. */
  removeWrite(id: number): WriteOp {
    return { kind: 'delete', table: this.tableName, where: 'id = ?', whereArgs: [id] };
  }
}
