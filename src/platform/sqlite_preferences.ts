// The preference store of the web: a table in its own database file of the same file pool as the
// stores, because the browser's own key-value store reaches the disk seconds after a write, and a
// kill in between loses it. On its first start this store takes over what the old store held.
import type { PreferenceStore } from './preferences';
import { getDatabasesPath, joinPath, openDatabase, type Database } from './sqlite';

const TABLE = 'preferences';

/** What is read of the old store: its keys and their values. */
export interface OldPreferenceStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
}

export class SqlitePreferences implements PreferenceStore {
  private handle: Promise<Database> | null = null;

  /** `mirror` is given every value as well, for whoever reads before this store is open to it
   *  (the notice of a tab that does not own the storage); nothing waits for it. */
  constructor(
    private readonly old: OldPreferenceStore,
    private readonly mirror: PreferenceStore | null = null,
  ) {}

  async get(key: string): Promise<string | null> {
    const db = await this.database();
    const [row] = await db.rawQuery(`SELECT value FROM '${TABLE}' WHERE key = ?`, [key]);
    return typeof row?.value === 'string' ? row.value : null;
  }

  async set(key: string, value: string): Promise<void> {
    const db = await this.database();
    await db.execute(
      `INSERT INTO '${TABLE}' (key, value) VALUES (?, ?)
       ON CONFLICT(key) DO UPDATE SET value = excluded.value`,
      [key, value],
    );
    this.mirror?.set(key, value).catch(() => undefined);
  }

  private database(): Promise<Database> {
    if (!this.handle) {
      const opening = openDatabase(joinPath(getDatabasesPath(), `'${TABLE}'.db`), {
        version: 1,
        onCreate: (db) => this.create(db),
      });
      this.handle = opening;
      opening.catch(() => {
        if (this.handle === opening) this.handle = null;
      });
    }
    return this.handle;
  }

  /** The table and, in the same transaction, every value of the old store: a start interrupted
   *  here leaves no file, and the next one moves them again. */
  private async create(db: Database): Promise<void> {
    await db.execute(`CREATE TABLE '${TABLE}'(key TEXT PRIMARY KEY, value TEXT NOT NULL)`);
    for (const key of await this.old.keys()) {
      const value = await this.old.get(key);
      if (value !== null) await db.insert(TABLE, { key, value });
    }
  }
}
