import { STATS_TABLE, StatsModel } from '../model/stats_model';
import { localMidnight, now } from '../platform/clock';
import { StoreBase, sharedInstance } from './store_base';
import type { Database } from '../platform/sqlite';

const WINDOW_MS = 31 * 24 * 60 * 60 * 1000;

/** The history of daily phrases: one row per phrase and finished day, table `stats` in
 *  `'stats'.db`. Reads cover a window of the 31 calendar days up to today. */
export class HistoryStatsDbDBHelper extends StoreBase {
  static get instance(): HistoryStatsDbDBHelper {
    return sharedInstance(HistoryStatsDbDBHelper);
  }

  constructor() {
    super(STATS_TABLE);
  }

  /** The creation time of the newest row; read from the table on the first insert. */
  private lastCreatedDateInt: number | null = null;

  protected get storeName(): string {
    return 'HistoryStatsDbDBHelper';
  }

  /** Rows with a `dateInt` above this bound are in the window. */
  static windowBound(): number {
    return localMidnight(now() - WINDOW_MS);
  }

  /** Writes one row; a failure is logged and otherwise ignored. */
  async insert(
    achievedCount: number,
    dateInt: number,
    idDua: number,
    targetCount: number,
  ): Promise<void> {
    try {
      await this.run('insert', async (db) => {
        const createdDateInt = await this.nextCreatedDateInt(db);
        const row = new StatsModel({ idDua, achievedCount, targetCount, dateInt, createdDateInt });
        await db.insert(this.tableName, row.toMap());
        this.lastCreatedDateInt = createdDateInt;
      });
    } catch (error) {
      this.log('=> Exception: ', error);
    }
  }

  /** The creation time is unique in the table, and the rollover writes several rows within one
   *  millisecond: a row written in the same millisecond as the one before takes the next. */
  private async nextCreatedDateInt(db: Database): Promise<number> {
    if (this.lastCreatedDateInt === null) {
      const [row] = await db.rawQuery(
        `SELECT MAX(createdDateInt) AS last FROM '${this.tableName}'`,
      );
      this.lastCreatedDateInt = typeof row?.last === 'number' ? row.last : 0;
    }
    return Math.max(now(), this.lastCreatedDateInt + 1);
  }

  /** Deletes every row of the phrase, whatever its date. */
  removeDua(idDua: number): Promise<void> {
    return this.run('removeDua', async (db) => {
      await db.delete(this.tableName, 'idDua = ?', [idDua]);
    });
  }

  /** The rows in the window, oldest row first; an empty list when reading fails. */
  async getAllDuaHistoryStats(): Promise<StatsModel[]> {
    try {
      return await this.run('getAllDuaHistoryStats', async (db) => {
        // `+id`: ordered by id all the same, but found through the index on the day rather
        // than by walking the whole table in id order.
        const rows = await db.rawQuery(
          `SELECT * FROM '${this.tableName}' WHERE dateInt > ? ORDER BY +id ASC`,
          [HistoryStatsDbDBHelper.windowBound()],
        );
        return rows.map((row) => StatsModel.fromMap(row));
      });
    } catch (error) {
      this.log('=> ', error);
      return [];
    }
  }

  /** [day, summed count] of the day in the window with the highest sum over all phrases; on a tie
   *  the day whose first row came later. Fails when the window holds no rows. */
  getBestDay(): Promise<[number, number]> {
    return this.run('getBestDay', async (db) => {
      // In the order the rows were written, which decides a tie; found through the index.
      const rows = await db.rawQuery(
        `SELECT achievedCount, dateInt FROM '${this.tableName}' WHERE dateInt > ? ORDER BY +id`,
        [HistoryStatsDbDBHelper.windowBound()],
      );
      const sums = new Map<number, number>();
      for (const row of rows) {
        const day = StatsModel.fromMap(row);
        const dateInt = day.dateInt as number;
        sums.set(dateInt, (sums.get(dateInt) ?? 0) + (day.achievedCount ?? 0));
      }
      let best: [number, number] | null = null;
      for (const entry of sums) {
        if (!best || !(best[1] > entry[1])) best = entry;
      }
      if (!best) throw new Error('no history in the last 31 days');
      return best;
    });
  }

  /** The sum of all counts in the window, over all phrases. */
  getAlltimeTotal(): Promise<number> {
    return this.run('getAlltimeTotal', async (db) => {
      const rows = await db.rawQuery(
        `SELECT achievedCount FROM '${this.tableName}' WHERE dateInt > ?`,
        [HistoryStatsDbDBHelper.windowBound()],
      );
      return rows.reduce((sum, row) => sum + (StatsModel.fromMap(row).achievedCount ?? 0), 0);
    });
  }
}
