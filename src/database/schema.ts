// A store's schema as an ordered list of versions, kept in the file's PRAGMA user_version.
// Version 1 is the table's first CREATE TABLE, run when the file is created. Each later version
// first adds the columns that the record's column table marks `since` that version, then runs the
// step's own statements or work; each version is one transaction. A new file takes the same steps
// as an old one, so both end up alike. For example, an index as version 2:
//
//   super(STATS_TABLE, [{ version: 2, statements: ["CREATE INDEX 'stats_dateInt' ON 'stats'(dateInt)"] }]);
//
// and a new column with its values filled in for the rows already there, as version 3:
//
//   dayKey: text({ since: 3 }),                                  (in the column table)
//   { version: 3, migrate: (db) => fillDayKeys(db) },            (in the store's steps)
import type { TableDefinition } from '../model/columns';
import type { Database } from '../platform/sqlite';

export interface SchemaStep {
  readonly version: number;
  /** Run in order, after the version's added columns. */
  readonly statements?: readonly string[];
  /** Work that takes more than fixed statements, such as filling a new column; runs last. */
  readonly migrate?: (db: Database) => Promise<void>;
}

export class Schema {
  /** The version a file is brought to. */
  readonly version: number;

  constructor(
    readonly table: TableDefinition,
    private readonly steps: readonly SchemaStep[] = [],
  ) {
    let previous = 1;
    for (const step of steps) {
      if (!Number.isSafeInteger(step.version) || step.version <= previous) {
        throw new Error(`${table.name}: schema steps must have rising versions above 1`);
      }
      previous = step.version;
    }
    this.version = Math.max(table.version, previous);
  }

  async create(db: Database): Promise<void> {
    await db.execute(this.table.createStatement);
  }

  /** Brings the table from `version - 1` to `version`. */
  async upgrade(db: Database, version: number): Promise<void> {
    const step = this.steps.find((candidate) => candidate.version === version);
    for (const sql of [...this.table.addColumnStatements(version), ...(step?.statements ?? [])]) {
      await db.execute(sql);
    }
    await step?.migrate?.(db);
  }
}
