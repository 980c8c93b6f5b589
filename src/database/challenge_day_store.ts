import {
  CHALLENGE_DAYS_TABLE,
  ChallengeDayModel,
  type ChallengeDayFields,
} from '../model/challenge_day_model';
import { StoreBase } from './store_base';
import type { WriteOp } from '../platform/sqlite';

/** The opened days of challenges, table `challenge_days` in `'challenge_days'.db`. */
export class ChallengeDayStore extends StoreBase {
  constructor() {
    super(CHALLENGE_DAYS_TABLE);
  }

  protected get storeName(): string {
    return 'ChallengeDayStore';
  }

  /** The stored days of one challenge, earliest due date first. */
  readDaysOf(idChallenge: number): Promise<ChallengeDayModel[]> {
    return this.run('readDaysOf', async (db) => {
      const rows = await db.rawQuery(
        `
        SELECT * FROM '${this.tableName}'
        WHERE idChallenge = ?
        ORDER BY dueDateInt ASC`,
        [idChallenge],
      );
      return rows.map((row) => ChallengeDayModel.fromMap(row));
    });
  }

  /** Returns the row id SQLite gave the day. */
  insert(day: Readonly<ChallengeDayFields>): Promise<number> {
    return this.run('insert', async (db) => {
      const values = CHALLENGE_DAYS_TABLE.rowMap(day);
      const rowId = await db.insert(this.tableName, values);
      this.log('day inserted: ', values);
      return rowId;
    });
  }

  /** The write of `insert`, for a batch: its result is the row id. */
  insertWrite(day: Readonly<ChallengeDayFields>): WriteOp {
    return { kind: 'insert', table: this.tableName, values: CHALLENGE_DAYS_TABLE.rowMap(day) };
  }

  /** Writes the day as it is at the call. */
  update(day: Readonly<ChallengeDayFields>): Promise<void> {
    const { id } = day;
    const values = CHALLENGE_DAYS_TABLE.rowMap(day);
    return this.run('update', async (db) => {
      const changed = await db.update(this.tableName, values, 'id = ?', [id]);
      this.log('=> day updated: ', `${changed} | id: ${id}`);
    });
  }

  /** Removes every stored day of the challenge. */
  removeDaysOf(idChallenge: number): Promise<void> {
    return this.run('removeDaysOf', async (db) => {
      await db.batch([this.removeDaysWrite(idChallenge)]);
    });
  }

  /** The write of `removeDaysOf`, for a batch. */
  removeDaysWrite(idChallenge: number): WriteOp {
    return {
      kind: 'delete',
      table: this.tableName,
      where: 'idChallenge = ?',
      whereArgs: [idChallenge],
    };
  }

  /** Every challenge id that has stored days. */
  challengeIds(): Promise<number[]> {
    return this.run('challengeIds', async (db) => {
      const rows = await db.rawQuery(`SELECT DISTINCT idChallenge FROM '${this.tableName}'`);
      return rows.map((row) => ChallengeDayModel.fromMap(row).idChallenge as number);
    });
  }
}
