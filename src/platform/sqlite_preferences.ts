// The preference store of the web: a table in its own database file of the same file pool as the
// stores, because the browser's own key-value store reaches the disk seconds after a write, and a
// kill in between loses it. On its first start this store takes over what the old store held.
import type { PreferenceStore } from './preference_store';
import { getDatabasesPath, openDatabase } from './databases';
import { joinPath, type Database } from './sqlite';

const TABLE = 'preferences';

/** What is read of the old store: its keys and their values. */
export interface OldPreferenceStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
}

export class SqlitePreferences implements PreferenceStore {
  private handle: Promise<Database> | null = null;
  private cache: Promise<Map<string, string>> | null = null;

  /** `mirror` is given every value as well, for whoever reads before this store is open to it
   *  (the notice of a tab that does not own the storage); nothing waits for it. */
  constructor(
    private readonly old: OldPreferenceStore,
    private readonly mirror: PreferenceStore | null = null,
  ) {}

  async get(key: string): Promise<string | null> {
    return (await this.values()).get(key) ?? null;
  }

  /** The cache takes the value at once, so that a read after this call sees it, as it would
   *  from the file: requests reach the file in the order they were made. A write that fails
   *  puts back what was there, unless a later one has changed it since. */
  async set(key: string, value: string): Promise<void> {
    const values = await this.values();
    const before = values.get(key);
    values.set(key, value);
    try {
      const db = await this.database();
      await db.execute(
        `INSERT INTO '${TABLE}' (key, value) VALUES (?, ?)
         ON CONFLICT(key) DO UPDATE SET value = excluded.value`,
        [key, value],
      );
    } catch (error) {
      if (values.get(key) === value) {
        if (before === undefined) values.delete(key);
        else values.set(key, before);
      }
      throw error;
    }
    this.mirror?.set(key, value).catch(() => undefined);
  }

  /** Every value, read in one query when the file opens: a start reads several, each of which
   *  would otherwise wait for a reply of the worker. This tab alone writes the file. */
  private values(): Promise<Map<string, string>> {
    if (!this.cache) {
      const reading = this.database().then(async (db) => {
        const rows = await db.rawQuery(`SELECT key, value FROM '${TABLE}'`, []);
        const values = new Map<string, string>();
        for (const row of rows) {
          if (typeof row.key === 'string' && typeof row.value === 'string') {
            values.set(row.key, row.value);
          }
        }
        return values;
      });
      this.cache = reading;
      reading.catch(() => {
        if (this.cache === reading) this.cache = null;
      });
    }
    return this.cache;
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
