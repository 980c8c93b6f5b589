import { readInt, type RowLike } from './row_values';
import type { RowMap } from '../platform/sqlite';

/** One history row: a daily phrase's result for one finished day. Also used in memory to carry
 *  a count to a card, and as a filler for a day without a row. */
export class StatsModel {
  id: number | null = null;
  idDua: number | null = null;
  achievedCount: number | null = null;
  targetCount: number | null = null;
  createdDateInt: number | null = null;
  dateInt: number | null = null;

  constructor(fields: Partial<StatsModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(row: RowLike): StatsModel {
    const record = 'StatsModel';
    return new StatsModel({
      id: readInt(row, 'id', record),
      idDua: readInt(row, 'idDua', record),
      targetCount: readInt(row, 'targetCount', record),
      achievedCount: readInt(row, 'achievedCount', record),
      createdDateInt: readInt(row, 'createdDateInt', record),
      dateInt: readInt(row, 'dateInt', record),
    });
  }

  toMap(): RowMap {
    return {
      id: this.id,
      idDua: this.idDua,
      achievedCount: this.achievedCount,
      targetCount: this.targetCount,
      createdDateInt: this.createdDateInt,
      dateInt: this.dateInt,
    };
  }
}
