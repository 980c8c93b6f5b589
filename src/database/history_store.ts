import { STATS_TABLE, StatsModel } from '../model/stats_model';
import { dateKeyOf, dateKeyOfMidnight, midnightOfDateKey, now } from '../platform/clock';
import { StoreBase } from './store_base';
import type { Database, Row, WriteOp } from '../platform/sqlite';

/** One phrase's result for one finished day, as the rollover files it. */
export interface DayResult {
  idDua: number;
  /** The calendar date counted on, yyyymmdd. */
  dateKey: number;
  achievedCount: number;
  targetCount: number;
}

/** How the rollover files a result: into a row of that day (by its id), or as a new row. */
export interface DayFiling {
  readonly result: DayResult;
  readonly into: { readonly id: number | null } | null;
  /** The count the row holds after the filing. */
  readonly achievedCount: number;
}

const WINDOW_MS = 31 * 24 * 60 * 60 * 1000;

/** The calendar date of each row from before it was kept, from its local midnight, which may
 *  have been computed in another time zone than today's. The dates of the days are worked out
 *  here and written in one pass over the table: an UPDATE per day would walk the whole table once
 *  for each day, minutes on a device with years of history. */
async function fillDateKeys(db: Database): Promise<void> {
  const table = STATS_TABLE.name;
  const days = await db.rawQuery(`SELECT DISTINCT dateInt FROM '${table}'`);
  await db.execute(
    'CREATE TEMP TABLE stats_date_keys(dateInt INTEGER PRIMARY KEY, dateKey INTEGER NOT NULL)',
  );
  for (let start = 0; start < days.length; start += DAYS_PER_STATEMENT) {
    const chunk = days.slice(start, start + DAYS_PER_STATEMENT).map((row) => Number(row.dateInt));
    await db.execute(
      `INSERT INTO temp.stats_date_keys VALUES ${chunk.map(() => '(?, ?)').join(', ')}`,
      chunk.flatMap((dateInt) => [dateInt, dateKeyOfMidnight(dateInt)]),
    );
  }
  await db.execute(
    `UPDATE '${table}' SET dateKey = (SELECT keys.dateKey FROM temp.stats_date_keys AS keys
       WHERE keys.dateInt = '${table}'.dateInt)`,
  );
  await db.execute('DROP TABLE temp.stats_date_keys');
}

/** Days of dates bound in one statement, two values each, well below SQLite's limit. */
const DAYS_PER_STATEMENT = 500;

/** A sum of counts, held at the largest count we can keep exactly. */
export function addCounts(a: number, b: number): number {
  return Math.min(a + b, Number.MAX_SAFE_INTEGER);
}

/** The history of daily phrases: one row per phrase and finished day, table `stats` in
 *  `'stats'.db`. Reads cover a window of the 31 calendar days up to today. */
export class HistoryStore extends StoreBase {
  constructor() {
    super(STATS_TABLE, [
      { version: 2, migrate: fillDateKeys },
      // The window's reads find their month of rows without walking years of history.
      {
        version: 3,
        statements: [`CREATE INDEX 'stats_dateKey' ON '${STATS_TABLE.name}'(dateKey)`],
      },
    ]);
  }

  /** The creation time of the newest row, per open connection (one per process); read from the
   *  table on the first insert. */
  private lastCreatedDateInt = new WeakMap<Database, number>();

  /** The newest is read again. */
  override rowsReplaced(): void {
    this.lastCreatedDateInt = new WeakMap();
  }

  protected get storeName(): string {
    return 'HistoryStore';
  }

  /** Rows of a calendar date after this one are in the window. */
  static windowBound(): number {
    return dateKeyOf(now() - WINDOW_MS);
  }

  /** A stored row, its `dateInt` the local midnight of its date in today's time zone. */
  private static read(row: Row): StatsModel {
    const stats = StatsModel.fromMap(row);
    if (stats.dateKey !== null) stats.dateInt = midnightOfDateKey(stats.dateKey);
    return stats;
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
        const dateKey = dateKeyOfMidnight(dateInt);
        const fields = { idDua, achievedCount, targetCount, dateInt, dateKey, createdDateInt };
        const row = new StatsModel(fields);
        await db.insert(this.tableName, row.toMap());
        this.lastCreatedDateInt.set(db, createdDateInt);
      });
    } catch (error) {
      this.log('=> Exception: ', error);
    }
  }

  /** The creation time is unique in the table, and the rollover writes several rows within one
   *  millisecond: a row written in the same millisecond as the one before takes the next. */
  private async nextCreatedDateInt(db: Database): Promise<number> {
    let last = this.lastCreatedDateInt.get(db);
    if (last === undefined) {
      const [row] = await db.rawQuery(
        `SELECT MAX(createdDateInt) AS last FROM '${this.tableName}'`,
      );
      last = typeof row?.last === 'number' ? row.last : 0;
      this.lastCreatedDateInt.set(db, last);
    }
    return Math.max(now(), last + 1);
  }

  /** Writes for a batch whose new rows take creation times up to `last`: the newest is known
   *  once the batch has landed. */
  private afterCommit(
    db: Database,
    ops: WriteOp[],
    last: number,
  ): { ops: WriteOp[]; committed(): void } {
    return {
      ops,
      committed: () => {
        this.lastCreatedDateInt.set(db, Math.max(this.lastCreatedDateInt.get(db) ?? 0, last));
      },
    };
  }

  /** The rows of the given calendar dates (yyyymmdd). */
  rowsOfDays(dateKeys: readonly number[]): Promise<StatsModel[]> {
    return this.run('rowsOfDays', async (db) => {
      const days = [...new Set(dateKeys)];
      if (days.length === 0) return [];
      const rows = await db.rawQuery(
        `SELECT * FROM '${this.tableName}' WHERE dateKey IN (${days.map(() => '?').join(', ')})`,
        days,
      );
      return rows.map((row) => StatsModel.fromMap(row));
    });
  }

  /** The writes of the rollover's filings, for a batch that clears the phrases with them: the
   *  count of a row of that day raised, or a new row. `committed` is to be called once the batch
   *  has landed. */
  filingWrites(filings: readonly DayFiling[]): Promise<{ ops: WriteOp[]; committed(): void }> {
    return this.run('filingWrites', async (db) => {
      let createdDateInt = (await this.nextCreatedDateInt(db)) - 1;
      const ops = filings.map(({ result, into, achievedCount }): WriteOp => {
        if (into) {
          return {
            kind: 'update',
            table: this.tableName,
            values: { achievedCount, targetCount: result.targetCount },
            where: 'id = ?',
            whereArgs: [into.id],
          };
        }
        createdDateInt++;
        return {
          kind: 'insert',
          table: this.tableName,
          values: new StatsModel({
            ...result,
            achievedCount,
            dateInt: midnightOfDateKey(result.dateKey),
            createdDateInt,
          }).toMap(),
        };
      });
      return this.afterCommit(db, ops, createdDateInt);
    });
  }

  /** The rows of the days from `from` on (yyyymmdd); every row when it is null. */
  rowsFrom(from: number | null): Promise<StatsModel[]> {
    return this.run('rowsFrom', async (db) => {
      const rows = await db.rawQuery(
        from === null
          ? `SELECT * FROM '${this.tableName}'`
          : `SELECT * FROM '${this.tableName}' WHERE dateKey >= ?`,
        from === null ? [] : [from],
      );
      return rows.map((row) => HistoryStore.read(row));
    });
  }

  /** The writes that make each phrase's one row of a date hold the count given (a new row with
   *  the target given when there is none; null removes it), for a batch. `committed` is to be
   *  called once the batch has landed. */
  setCountWrites(
    counts: readonly {
      idDua: number;
      dateKey: number;
      achievedCount: number | null;
      targetCount: number;
    }[],
  ): Promise<{ ops: WriteOp[]; committed(): void }> {
    return this.run('setCountWrites', async (db) => {
      const held = new Map<string, StatsModel>();
      const phrases = [...new Set(counts.map((count) => count.idDua))];
      for (const idDua of phrases) {
        const days = counts.filter((count) => count.idDua === idDua).map((count) => count.dateKey);
        for (let start = 0; start < days.length; start += DAYS_PER_STATEMENT) {
          const chunk = days.slice(start, start + DAYS_PER_STATEMENT);
          const rows = await db.rawQuery(
            `SELECT * FROM '${this.tableName}' WHERE idDua = ? AND dateKey IN (${chunk.map(() => '?').join(', ')})`,
            [idDua, ...chunk],
          );
          for (const row of rows.map((found) => HistoryStore.read(found))) {
            held.set(`${row.idDua}/${row.dateKey}`, row);
          }
        }
      }
      let createdDateInt = (await this.nextCreatedDateInt(db)) - 1;
      const wanted = counts.filter(
        (count) => count.achievedCount !== null || held.has(`${count.idDua}/${count.dateKey}`),
      );
      const ops = wanted.map(({ idDua, dateKey, achievedCount, targetCount }): WriteOp => {
        const row = held.get(`${idDua}/${dateKey}`);
        if (row && achievedCount === null) {
          return { kind: 'delete', table: this.tableName, where: 'id = ?', whereArgs: [row.id] };
        }
        if (row) {
          return {
            kind: 'update',
            table: this.tableName,
            values: { achievedCount },
            where: 'id = ?',
            whereArgs: [row.id],
          };
        }
        createdDateInt++;
        const dateInt = midnightOfDateKey(dateKey);
        return {
          kind: 'insert',
          table: this.tableName,
          values: new StatsModel({
            idDua,
            dateKey,
            dateInt,
            achievedCount,
            targetCount,
            createdDateInt,
          }).toMap(),
        };
      });
      return this.afterCommit(db, ops, createdDateInt);
    });
  }

  /** Deletes every row of the phrase, whatever its date. */
  removeRowsOf(idDua: number): Promise<void> {
    return this.run('removeRowsOf', async (db) => {
      await db.batch([this.removeRowsWrite(idDua)]);
    });
  }

  /** Every phrase id that has rows. */
  phraseIds(): Promise<number[]> {
    return this.run('phraseIds', async (db) => {
      const rows = await db.rawQuery(`SELECT DISTINCT idDua FROM '${this.tableName}'`);
      return rows.map((row) => StatsModel.fromMap(row).idDua as number);
    });
  }

  /** The write of `removeRowsOf`, for a batch. */
  removeRowsWrite(idDua: number): WriteOp {
    return { kind: 'delete', table: this.tableName, where: 'idDua = ?', whereArgs: [idDua] };
  }

  /** The rows in the window, oldest row first; an empty list when reading fails. */
  async rowsOfWindow(): Promise<StatsModel[]> {
    try {
      return await this.run('rowsOfWindow', async (db) => {
        // `+id`: ordered by id all the same, but found through the index on the day rather
        // than by walking the whole table in id order.
        const rows = await db.rawQuery(
          `SELECT * FROM '${this.tableName}' WHERE dateKey > ? ORDER BY +id ASC`,
          [HistoryStore.windowBound()],
        );
        return rows.map((row) => HistoryStore.read(row));
      });
    } catch (error) {
      this.log('=> ', error);
      return [];
    }
  }

  /** [day, summed count] of the day in the window with the highest sum over all phrases; on a tie
   *  the day whose first row came later. Fails when the window holds no rows. */
  bestDayOfWindow(): Promise<[number, number]> {
    return this.run('bestDayOfWindow', async (db) => {
      // In the order the rows were written, which decides a tie; found through the index.
      const rows = await db.rawQuery(
        `SELECT achievedCount, dateInt, dateKey FROM '${this.tableName}' WHERE dateKey > ? ORDER BY +id`,
        [HistoryStore.windowBound()],
      );
      const sums = new Map<number, number>();
      for (const row of rows) {
        const day = HistoryStore.read(row);
        const dateInt = day.dateInt as number;
        sums.set(dateInt, addCounts(sums.get(dateInt) ?? 0, day.achievedCount ?? 0));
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
  totalOfWindow(): Promise<number> {
    return this.run('totalOfWindow', async (db) => {
      const rows = await db.rawQuery(
        `SELECT achievedCount FROM '${this.tableName}' WHERE dateKey > ?`,
        [HistoryStore.windowBound()],
      );
      return rows.reduce(
        (sum, row) => addCounts(sum, StatsModel.fromMap(row).achievedCount ?? 0),
        0,
      );
    });
  }
}
