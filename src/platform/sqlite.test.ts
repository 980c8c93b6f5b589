/*
 * Checks `openDatabase` and `Database` against SQLite on an in-memory device. Each test gets a
 * device of its own, so a path used in two tests names two unrelated files. Installing another
 * `MemoryPlatform` over the same device plays a new process: the files stay, while the connections
 * have to be opened again. The tests go from creating and versioning a file, through values and
 * names in single statements, to batches that must hold or fail as a whole, over one file or two.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySqliteDevice } from './sqlite_memory';
import { MemoryPlatform } from './memory_platform';
import { installPlatform } from './platform';
import { MemoryPreferences } from './preference_store';
import { openDatabase } from './databases';
import type { Database } from './sqlite';

let device: MemorySqliteDevice;

beforeEach(async () => {
  device = await MemorySqliteDevice.create();
  installPlatform(new MemoryPlatform(device, new MemoryPreferences(), '/db'));
});

const createTable = async (db: Database) => {
  // The UNIQUE column is how the tests make a write fail on purpose: a second row with the same
  // `n` is refused.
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
    // Three opens, one creation: the second gets the open connection back, and the third, in a new
    // process, finds the file already at version 1.
    expect(created).toBe(1);
  });

  it('leaves a new file untouched when onCreate fails, and tries again on the next open', async () => {
    const failing = async (db: Database) => {
      // The table is made before the error, so if any of it stayed in the file, the plain CREATE
      // TABLE of the next open would fail.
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

  it('refuses a file that a newer version brought to a schema of its own, and leaves it as it is', async () => {
    const newer = await openDatabase('/db/c.db', {
      version: 3,
      onCreate: createTable,
      onUpgrade: () => Promise.resolve(),
    });
    // A row to look for at the end: it shows that the two refused opens cost the file none of its
    // data.
    await newer.insert('t', { n: 7 });
    installPlatform(new MemoryPlatform(device, new MemoryPreferences(), '/db'));
    const upgrades: number[] = [];
    const older = {
      version: 2,
      onCreate: createTable,
      onUpgrade: (_: Database, version: number) => {
        upgrades.push(version);
        return Promise.resolve();
      },
    };
    await expect(openDatabase('/db/c.db', older)).rejects.toMatchObject({
      name: 'NewerSchemaError',
      fileVersion: 3,
      ownVersion: 2,
    });
    // Asked again, it refuses again.
    await expect(openDatabase('/db/c.db', older)).rejects.toThrow(/schema version 3/);
    // With version 3 the file matches, so neither callback has work to do. `onCreate` would fail
    // here, as the table exists, and `upgrades` has to stay empty through all the opens.
    installPlatform(new MemoryPlatform(device, new MemoryPreferences(), '/db'));
    const again = await openDatabase('/db/c.db', { ...older, version: 3 });
    expect(await again.rawQuery('SELECT n FROM t')).toEqual([{ n: 7 }]);
    expect(upgrades).toEqual([]);
  });
});

describe('Database', () => {
  it('binds values, so that quotes and markup in text are stored as typed', async () => {
    const db = await openDatabase('/db/c.db', {
      version: 1,
      onCreate: (d) => d.execute("CREATE TABLE 'x'(id INTEGER PRIMARY KEY, v TEXT)"),
    });
    const text = `Robert'); DROP TABLE x;-- <b>"ok"</b> سُبْحَانَ 🌙`;
    // A null id leaves SQLite to choose the primary key; `insert` resolves to the chosen id, which
    // the query then looks up.
    const id = await db.insert('x', { id: null, v: text });
    expect(await db.rawQuery("SELECT v FROM 'x' WHERE id = ?", [id])).toEqual([{ v: text }]);
  });

  it('refuses a table or column name that is not a plain SQL name', async () => {
    const db = await openDatabase('/db/d.db', { version: 1, onCreate: createTable });
    await expect(db.insert('t; DROP TABLE t', { n: 1 })).rejects.toThrow('not a valid SQL name');
    // Values can be bound but names become part of the SQL text. Let through, this column name
    // would turn the update into `n = 1, id = ?` and set two columns.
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
    // The first insert was valid by itself; the empty table shows that it was undone along with
    // the second.
    expect(await db.rawQuery('SELECT * FROM t')).toEqual([]);
    // One result for each statement, in order: the new row's id for the insert, the number of rows
    // touched for the others. The update finds the row inserted just before it, and the delete
    // matches nothing, hence 0.
    expect(
      await db.batch([
        { kind: 'insert', table: 't', values: { n: 1 } },
        { kind: 'update', table: 't', values: { n: 5 }, where: 'n = ?', whereArgs: [1] },
        { kind: 'delete', table: 't', where: 'n = ?', whereArgs: [7] },
      ]),
    ).toEqual([1, 1, 0]);
  });

  it('hands back every kind of value as stored: integers beyond 2^53 as BigInt', async () => {
    const db = await openDatabase('/db/f.db', { version: 1, onCreate: createTable });
    // A double cannot hold 2^53 + 1 (9007199254740993) and would round it to ...992, so it has to
    // come as a BigInt. 2^53 - 1 is the largest safe integer and stays a number.
    expect(
      await db.rawQuery(
        `SELECT 9007199254740993 AS big, -9007199254740993 AS negative, 9007199254740991 AS safe,
                42 AS small, 0.5 AS real, 'سُبْحَانَ 🌙' AS text, '' AS empty, NULL AS absent,
                x'00ff10' AS bytes`,
      ),
    ).toEqual([
      {
        big: 9007199254740993n,
        negative: -9007199254740993n,
        safe: 9007199254740991,
        small: 42,
        real: 0.5,
        text: 'سُبْحَانَ 🌙',
        empty: '',
        absent: null,
        bytes: new Uint8Array([0, 255, 16]),
      },
    ]);
  });

  it('reads many rows in order, and fails a query that fails midway', async () => {
    const db = await openDatabase('/db/k.db', { version: 1, onCreate: createTable });
    const rows = await db.rawQuery(
      'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 5000) SELECT i FROM n',
    );
    expect(rows.map((row) => row.i)).toEqual(Array.from({ length: 5000 }, (_, i) => i + 1));
    // The first value is the largest 64-bit integer, so adding 1 overflows. The SQL itself is
    // valid: the error arises while the query runs, not when it is prepared.
    await expect(
      db.rawQuery(`SELECT SUM(v) FROM (SELECT 9223372036854775807 AS v UNION ALL SELECT 1)`),
    ).rejects.toThrow(/integer overflow/);
    // The connection goes on after the failure.
    expect(await db.rawQuery('SELECT ? AS echoed', ["it's"])).toEqual([{ echoed: "it's" }]);
  });

  it('commits a batch over several files all or nothing', async () => {
    const [a, b] = await Promise.all(
      ['/db/g.db', '/db/h.db'].map((path) =>
        openDatabase(path, { version: 1, onCreate: createTable }),
      ),
    );
    // Makes `across(7)` fail in the second file only, after the first file has accepted its row.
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
    // The ids differ because each file numbers its own rows: the first table is empty again after
    // the failed batch, while the second already holds the row with 7 under id 1.
    expect(await a!.batch(across(8))).toEqual([1, 2]);
    // A new process sees both rows, through either file.
    installPlatform(new MemoryPlatform(device, new MemoryPreferences(), '/db'));
    const reopened = await openDatabase('/db/h.db', { version: 1, onCreate: createTable });
    expect(await reopened.rawQuery('SELECT n FROM t ORDER BY n')).toEqual([{ n: 7 }, { n: 8 }]);
    await expect(a!.batch([{ ...across(9)[1]!, file: '/db/closed.db' }])).rejects.toThrow(
      'database /db/closed.db is not open',
    );
  });

  // Two ways to the same end: a 'clear' followed by the rows, or the rows alone with `replace`
  // set.
  it.each([
    ['after a clear', false],
    ['in place of all the table held', true],
  ])(
    "writes many rows %s, with the table's own indexes made anew, all or nothing",
    async (_, replace) => {
      const [a, b] = await Promise.all(
        ['/db/i.db', '/db/j.db'].map((path) =>
          openDatabase(path, {
            version: 1,
            onCreate: async (db) => {
              await db.execute(
                'CREATE TABLE t(id INTEGER PRIMARY KEY, n INTEGER UNIQUE, day INTEGER)',
              );
              await db.execute("CREATE INDEX 't_day' ON 't'(day)");
              // Refuses negative numbers, which lets the last line of the test show that the
              // trigger still fires after the bulk writes, beyond being listed in the schema.
              await db.execute(
                "CREATE TRIGGER 't_counted' BEFORE INSERT ON 't' WHEN NEW.n < 0 BEGIN SELECT RAISE(ABORT, 'not counted'); END",
              );
            },
          }),
        ),
      );
      // Name, kind and SQL of each table, index and trigger. Sorting by name keeps the comparison
      // independent of the order in which they were made again.
      const schema = () => b!.rawQuery('SELECT type, name, sql FROM sqlite_master ORDER BY name');
      const before = await schema();
      // Ids run from 1 to 12,000, `n` starts at 2^40, well beyond 32 bits, and the days repeat
      // every 30 rows, which gives each of the 30 days 400 rows.
      const rows = Array.from({ length: 12_000 }, (_, i) => [
        i + 1,
        2 ** 40 + i,
        20260000 + (i % 30),
      ]);
      const insert = {
        kind: 'insertRows',
        table: 't',
        columns: ['id', 'n', 'day'],
        file: b!.path,
      } as const;
      const write = (cells: number[][]) =>
        a!.batch([
          { kind: 'insert', table: 't', values: { n: 1 } },
          ...(replace
            ? [{ ...insert, rows: cells, replace } as const]
            : [
                { kind: 'clear', table: 't', file: b!.path } as const,
                { ...insert, rows: cells } as const,
              ]),
        ]);
      // This row gets id 1, the same as the first new row, so the write can succeed only if the
      // old content goes first.
      await b!.insert('t', { n: 5, day: 1 });
      await write(rows);
      expect(await schema()).toEqual(before);
      // Day 20260007 belongs to i = 7, 37, 67 and so on, that is 7 + 30k for k from 0 to 399. With
      // 2^40 taken off each `n`, the sum is that of the i: 2,800 + 30 × 79,800 = 2,396,800.
      expect(
        await b!.rawQuery(
          'SELECT count(*) AS rows, sum(n - 1099511627776) AS extra FROM t WHERE day = 20260007',
        ),
      ).toEqual([{ rows: 400, extra: 400 * 7 + 30 * ((399 * 400) / 2) }]);
      // The schema shows only that the index is defined; the query plan shows that SQLite really
      // uses it to find a day.
      const plan = await b!.rawQuery('EXPLAIN QUERY PLAN SELECT id FROM t WHERE day = 20260007');
      expect(plan.map((step) => step.detail).join()).toContain('t_day');
      // A repeated value in the last row: neither file changes, and the index is still there.
      await expect(write([...rows.slice(0, -1), rows[0]!])).rejects.toThrow(/UNIQUE/);
      expect(await schema()).toEqual(before);
      expect(await a!.rawQuery('SELECT count(*) AS rows FROM t')).toEqual([{ rows: 1 }]);
      expect(await b!.rawQuery('SELECT count(*) AS rows FROM t')).toEqual([{ rows: 12_000 }]);
      await expect(b!.insert('t', { n: -1 })).rejects.toThrow('not counted');
    },
  );
});
