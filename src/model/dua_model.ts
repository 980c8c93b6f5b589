import { readFlag, readInt, readText, type RowLike } from './row_values';
import type { RowMap } from '../platform/sqlite';

/** One daily or all-time phrase with its target and counters. */
export class DuaModel {
  id: number | null = null;
  dua: string | null = null;
  duaArabic: string | null = null;
  userAdded = false;
  createdDateInt: number | null = null;
  lastIncrementedDateInt: number | null = null;
  targetCount: number | null = null;
  tempCount: number | null = null;
  /** Daily phrases only. */
  todaysSavedCount: number | null = null;
  /** All-time phrases only: every repetition since the phrase was created. */
  countSinceCreation: number | null = null;

  constructor(fields: Partial<DuaModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(row: RowLike): DuaModel {
    const record = 'DuaModel';
    return new DuaModel({
      id: readInt(row, 'id', record),
      dua: readText(row, 'dua', record),
      duaArabic: readText(row, 'duaArabic', record),
      userAdded: readFlag(row, 'userAdded'),
      createdDateInt: readInt(row, 'createdDateInt', record),
      lastIncrementedDateInt: readInt(row, 'lastIncrementedDateInt', record),
      targetCount: readInt(row, 'targetCount', record),
      tempCount: readInt(row, 'tempCount', record),
      todaysSavedCount: readInt(row, 'todaysSavedCount', record),
      countSinceCreation: readInt(row, 'countSinceCreation', record),
    });
  }

  private commonMap() {
    return {
      id: this.id,
      dua: this.dua,
      duaArabic: this.duaArabic,
      createdDateInt: this.createdDateInt,
      lastIncrementedDateInt: this.lastIncrementedDateInt,
      userAdded: this.userAdded ? 1 : 0,
      targetCount: this.targetCount ?? 0,
      tempCount: this.tempCount ?? 0,
    };
  }

  toMapDaily(): RowMap {
    return { ...this.commonMap(), todaysSavedCount: this.todaysSavedCount ?? 0 };
  }

  toMapAllTime(): RowMap {
    return { ...this.commonMap(), countSinceCreation: this.countSinceCreation ?? 0 };
  }
}
