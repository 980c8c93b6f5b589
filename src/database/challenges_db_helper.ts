import { CHALLENGES_TABLE, ChallengeModel, type ChallengeFields } from '../model/challenge_model';
import { StoreBase } from './store_base';
import type { WriteOp } from '../platform/sqlite';

/** The challenges, table `challenges` in `'challenges'.db`. */
export class ChallengesDBHelper extends StoreBase {
  private static shared: ChallengesDBHelper | undefined;

  /** The one shared instance, created on first use. */
  static get instance(): ChallengesDBHelper {
    return (ChallengesDBHelper.shared ??= new ChallengesDBHelper());
  }

  constructor() {
    super(CHALLENGES_TABLE);
  }

  protected get storeName(): string {
    return 'ChallengesDBHelper';
  }

  /** Newest first. */
  getChallengesList(): Promise<ChallengeModel[]> {
    return this.run('getChallengesList', async (db) => {
      const rows = await db.rawQuery(`
        SELECT * FROM '${this.tableName}'
        ORDER BY createdDateInt DESC`);
      return rows.map((row) => ChallengeModel.fromMap(row));
    });
  }

  /** Returns the row id SQLite gave the challenge. */
  async insertChallenge(challenge: Readonly<ChallengeFields>): Promise<number> {
    const [rowId] = await this.insertChallenges([challenge], 'insertChallenge');
    return rowId!;
  }

  /** Inserts all of them or, on a failure, none; returns their row ids. */
  insertChallenges(
    challenges: readonly Readonly<ChallengeFields>[],
    operation = 'insertChallenges',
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

  updateChallenge(challenge: Readonly<ChallengeFields>): Promise<void> {
    return this.run('updateChallenge', async (db) => {
      const [changed] = await db.batch([this.updateWrite(challenge)]);
      this.log('=> dua updated: ', changed);
    });
  }

  /** The write of `updateChallenge`, for a batch. */
  updateWrite(challenge: Readonly<ChallengeFields>): WriteOp {
    return {
      kind: 'update',
      table: this.tableName,
      values: CHALLENGES_TABLE.rowMap(challenge),
      where: 'id = ?',
      whereArgs: [challenge.id],
    };
  }

  removeChallenge(id: number): Promise<void> {
    return this.run('removeChallenge', async (db) => {
      await db.batch([this.removeWrite(id)]);
    });
  }

  /** The write of `removeChallenge`, for a batch. */
  removeWrite(id: number): WriteOp {
    return { kind: 'delete', table: this.tableName, where: 'id = ?', whereArgs: [id] };
  }
}
