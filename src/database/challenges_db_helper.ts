import { CHALLENGES_TABLE, ChallengeModel } from '../model/challenge_model';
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

  /** The record's own `id` is left as it is. */
  insertChallenge(challenge: ChallengeModel): Promise<void> {
    return this.insertChallenges([challenge], 'insertChallenge');
  }

  /** Inserts all of them or, on a failure, none. */
  insertChallenges(
    challenges: readonly ChallengeModel[],
    operation = 'insertChallenges',
  ): Promise<void> {
    return this.run(operation, async (db) => {
      const rowIds = await db.batch(
        challenges.map((challenge) => ({
          kind: 'insert',
          table: this.tableName,
          values: challenge.toMapDaily(),
        })),
      );
      for (const rowId of rowIds) this.log('====RES: ', rowId);
    });
  }

  updateChallenge(challenge: ChallengeModel): Promise<void> {
    return this.run('updateChallenge', async (db) => {
      const [changed] = await db.batch([this.updateWrite(challenge)]);
      this.log('=> dua updated: ', changed);
    });
  }

  /** The write of `updateChallenge`, for a batch. */
  updateWrite(challenge: ChallengeModel): WriteOp {
    return {
      kind: 'update',
      table: this.tableName,
      values: challenge.toMapDaily(),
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
