// What the stores held before the last restore, kept so that "Undo restore" can bring it back:
// a copy of each table the restore changed, and one row that says which, when it was made and
// the preferences of then. Its own file, `'safety_copy'.db`, beside the stores'.
import { StoreBase } from './store_base';
import { defineTable, integer, recordClass, text } from '../model/columns';

const SAFETY_COPY_COLUMNS = {
  id: integer({ primaryKey: true }),
  /** The moment of the restore that this copy precedes. */
  madeDateInt: integer({ notNull: true }),
  theme: integer(),
  lastAppOpenedDateInt: integer(),
  /** The tables the restore changed and the copy holds, comma-separated: only those go back. */
  tables: text(),
};

const SAFETY_COPY_TABLE = defineTable('safety_copy', SAFETY_COPY_COLUMNS);

export class SafetyCopyModel extends recordClass('SafetyCopyModel', SAFETY_COPY_COLUMNS) {}

/** The one row of the table has this id. */
export const SAFETY_COPY_ID = 1;

export class SafetyCopyStore extends StoreBase {
  constructor() {
    super(SAFETY_COPY_TABLE);
  }

  protected get storeName(): string {
    return 'SafetyCopyStore';
  }

  /** The copy's record, or null when there is none to bring back. */
  async current(): Promise<SafetyCopyModel | null> {
    // Asked at every start: a device that never restored has no copy, and gets no file for it.
    if (!(await this.fileExists())) return null;
    return this.run('current', async (db) => {
      const [row] = await db.rawQuery(`SELECT * FROM '${this.tableName}' WHERE id = ?`, [
        SAFETY_COPY_ID,
      ]);
      return row ? SafetyCopyModel.fromMap(row) : null;
    });
  }
}
