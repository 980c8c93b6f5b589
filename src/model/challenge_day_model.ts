import { readInt, type RowLike } from './row_values';
import type { RowMap } from '../platform/sqlite';

/** One day of a challenge. Stored once the user has first opened it. */
export class ChallengeDayModel {
  id: number | null = null;
  idChallenge: number | null = null;
  dueDateInt: number | null = null;
  requiredCount: number | null = null;
  currentCount: number | null = null;
  /** Worked out each time the day list is built; never stored. */
  missed: boolean | null = null;

  constructor(fields: Partial<ChallengeDayModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(row: RowLike): ChallengeDayModel {
    const record = 'ChallengeDayModel';
    return new ChallengeDayModel({
      id: readInt(row, 'id', record),
      idChallenge: readInt(row, 'idChallenge', record),
      dueDateInt: readInt(row, 'dueDateInt', record),
      requiredCount: readInt(row, 'requiredCount', record),
      currentCount: readInt(row, 'currentCount', record),
    });
  }

  toMapDaily(): RowMap {
    return {
      id: this.id,
      idChallenge: this.idChallenge,
      dueDateInt: this.dueDateInt,
      requiredCount: this.requiredCount,
      currentCount: this.currentCount ?? 0,
    };
  }
}
