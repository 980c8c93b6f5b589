import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySqliteDevice } from './sqlite_memory';
import { MemoryPlatform } from './memory_platform';
import { installPlatform } from './platform';
import { MemoryPreferences } from './preferences';
import { openDatabase, type Database } from './sqlite';

let device: MemorySqliteDevice;

beforeEach(async () => {
  device = await MemorySqliteDevice.create();
  installPlatform(new MemoryPlatform(device, new MemoryPreferences(), '/db'));
});

const createTable = async (db: Database) => {
  await db.execute('CREATE TABLE t(id INTEGER PRIMARY KEY, n INTEGER UNIQUE)');
};

describe('openDatabase', () => {
  it('runs onCreate once for a new file, and sets the schema version', async () => {
    let created = 0;
    const onCreate = async (db: Database) => {
      created++;
      await createTable(db);
    };
    const db = await openDatabase('/db/a.db', { version: 1, onCreate });
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    // Same process: the same connection. A new process on the same storage: no second onCreate.
    expect(await openDatabase('/db/a.db', { version: 1, onCreate })).toBe(db);
    installPlatform(new MemoryPlatform(device, new MemoryPreferences(), '/db'));
    await openDatabase('/db/a.db', { version: 1, onCreate });
    expect(created).toBe(1);
  });

  it('leaves a new file untouched when onCreate fails, and tries again on the next open', async () => {
    const failing = async (db: Database) => {
      await createTable(db);
      throw new Error('disk full');
    };
    await expect(openDatabase('/db/b.db', { version: 1, onCreate: failing })).rejects.toThrow(
      'disk full',
    );
    const db = await openDatabase('/db/b.db', { version: 1, onCreate: createTable });
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([
      { name: 't' },
    ]);
  });
});

describe('Database', () => {
  it('binds values, so that quotes and markup in text are stored as typed', async () => {
    const db = await openDatabase('/db/c.db', {
      version: 1,
      onCreate: (d) => d.execute("CREATE TABLE 'x'(id INTEGER PRIMARY KEY, v TEXT)"),
    });
    const text = `Robert'); DROP TABLE x;-- <b>"ok"</b> سُبْحَانَ 🌙`;
    const id = await db.insert('x', { id: null, v: text });
    expect(await db.rawQuery("SELECT v FROM 'x' WHERE id = ?", [id])).toEqual([{ v: text }]);
  });

  it('refuses a table or column name that is not a plain SQL name', async () => {
    const db = await openDatabase('/db/d.db', { version: 1, onCreate: createTable });
    await expect(db.insert('t; DROP TABLE t', { n: 1 })).rejects.toThrow('not a valid SQL name');
    await expect(db.update('t', { 'n = 1, id': 2 }, 'id = ?', [1])).rejects.toThrow(
      'not a valid SQL name',
    );
  });

  it('applies a batch all or nothing', async () => {
    const db = await openDatabase('/db/e.db', { version: 1, onCreate: createTable });
    await expect(
      db.batch([
        { kind: 'insert', table: 't', values: { n: 1 } },
        { kind: 'insert', table: 't', values: { n: 1 } },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.rawQuery('SELECT * FROM t')).toEqual([]);
    expect(
      await db.batch([
        { kind: 'insert', table: 't', values: { n: 1 } },
        { kind: 'update', table: 't', values: { n: 5 }, where: 'n = ?', whereArgs: [1] },
        { kind: 'delete', table: 't', where: 'n = ?', whereArgs: [7] },
      ]),
    ).toEqual([1, 1, 0]);
  });

  it('hands back integers beyond 2^53 as BigInt', async () => {
    const db = await openDatabase('/db/f.db', { version: 1, onCreate: createTable });
    expect(await db.rawQuery('SELECT 9007199254740993 AS big, 42 AS small')).toEqual([
      { big: 9007199254740993n, small: 42 },
    ]);
  });

  it('commits a batch over several files all or nothing', async () => {
    const [a, b] = await Promise.all(
      ['/db/g.db', '/db/h.db'].map((path) =>
        openDatabase(path, { version: 1, onCreate: createTable }),
      ),
    );
    await b!.insert('t', { n: 7 });
    const across = (n: number) => [
      { kind: 'insert', table: 't', values: { n } } as const,
      { kind: 'insert', table: 't', values: { n }, file: b!.path } as const,
    ];
    // The second file refuses its row: neither file keeps one.
    await expect(a!.batch(across(7))).rejects.toThrow(/UNIQUE/);
    expect([await a!.rawQuery('SELECT n FROM t'), await b!.rawQuery('SELECT n FROM t')]).toEqual([
      [],
      [{ n: 7 }],
    ]);
    expect(await a!.batch(across(8))).toEqual([1, 2]);
    // A new process sees both rows, through either file.
    installPlatform(new MemoryPlatform(device, new MemoryPreferences(), '/db'));
    const reopened = await openDatabase('/db/h.db', { version: 1, onCreate: createTable });
    expect(await reopened.rawQuery('SELECT n FROM t ORDER BY n')).toEqual([{ n: 7 }, { n: 8 }]);
    await expect(a!.batch([{ ...across(9)[1]!, file: '/db/closed.db' }])).rejects.toThrow(
      'database /db/closed.db is not open',
    );
  });
});
