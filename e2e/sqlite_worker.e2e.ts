// The browser backend for real: the built SQLite worker on the origin private file system,
// spoken to through its message protocol from a bare page of the same origin.
import { expect, test, type Page } from '@playwright/test';
import { openProbe } from '../test/worker_probe.mjs';

/**
 * The single quotes are part of the file names, so the worker is asked for paths such as
 * /'duas'.db. All five files are in use in one page, which tests them side by side.
 */
const files = [
  "'duas'.db",
  "'all_time_duas'.db",
  "'challenges'.db",
  "'challenge_days'.db",
  "'stats'.db",
];

test('the worker keeps rows of five database files across a reload', async ({ page }) => {
  await openProbe(page);
  const written = await page.evaluate(async (names) => {
    // The function runs inside the page, where the probe has put sql on the window. The cast gives
    // it a type for this call only, and the names must come in as an argument because variables of
    // the test do not exist there.
    const sql = (window as unknown as { sql: (op: string, ...args: unknown[]) => Promise<unknown> })
      .sql;
    const ids = [];
    for (const name of names) {
      const { handle } = (await sql('open', `/${name}`)) as { handle: number };
      await sql('execute', handle, "CREATE TABLE 'rows'(id INTEGER PRIMARY KEY, text TEXT)", []);
      ids.push(
        await sql('write', handle, [
          { kind: 'insert', table: 'rows', values: { text: `in ${name}` } },
        ]),
      );
    }
    return ids;
  }, files);
  // Each file has a table of its own, so its first row gets id 1. A write answers with a list
  // holding one id per insert, hence five times [1].
  expect(written).toEqual(files.map(() => [1]));

  // Reloading ends the page's worker and everything it held in memory. The rows read next must
  // therefore come from the files.
  await page.reload();
  const read = await page.evaluate(async (names) => {
    const sql = (window as unknown as { sql: (op: string, ...args: unknown[]) => Promise<unknown> })
      .sql;
    const rows = [];
    for (const name of names) {
      const { handle } = (await sql('open', `/${name}`)) as { handle: number };
      rows.push(await sql('query', handle, "SELECT id, text FROM 'rows'", []));
    }
    return rows;
  }, files);
  // The text names the file it was written to, so rows that ended up in another file would show.
  expect(read).toEqual(files.map((name) => [{ id: 1, text: `in ${name}` }]));
});

/** The files of the pool's entries on the device. */
async function poolEntries(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('.opfs-sahpool');
    const entries = (await pool.getDirectoryHandle('.opaque')) as unknown as AsyncIterable<unknown>;
    // A directory handle has no length, so its entries are walked and gathered to be counted.
    const seen: unknown[] = [];
    for await (const entry of entries) seen.push(entry);
    return seen.length;
  });
}

test('a new pool starts with thirteen entries and grows for files beyond them, each entry usable', async ({
  page,
}) => {
  await openProbe(page);
  // A first request gets the worker to set up its pool. Asking after a file that does not exist
  // does so without writing a database, so the count below is that of an unused pool.
  await page.evaluate(() =>
    (window as unknown as { sql: (op: string, path: string) => Promise<unknown> }).sql(
      'exists',
      '/none',
    ),
  );
  expect(await poolEntries(page)).toBe(13);

  // Ten files and their journals take twenty entries: the pool grows twice, six at a time.
  const names = Array.from({ length: 10 }, (_, i) => `'file${i}'.db`);
  const write = async (names: string[]) =>
    page.evaluate(async (names) => {
      const sql = (
        window as unknown as { sql: (op: string, ...args: unknown[]) => Promise<unknown> }
      ).sql;
      for (const name of names) {
        const { handle } = (await sql('open', `/${name}`)) as { handle: number };
        await sql('execute', handle, "CREATE TABLE 'rows'(text TEXT)", []);
        await sql('write', handle, [{ kind: 'insert', table: 'rows', values: { text: name } }]);
      }
    }, names);
  await write(names);
  // Thirteen entries and six more make 19, one short of the twenty needed. The second growth
  // brings them to 25.
  expect(await poolEntries(page)).toBe(25);

  await page.reload();
  const read = await page.evaluate(async (names) => {
    const sql = (window as unknown as { sql: (op: string, ...args: unknown[]) => Promise<unknown> })
      .sql;
    const texts = [];
    for (const name of names) {
      const { handle } = (await sql('open', `/${name}`)) as { handle: number };
      texts.push(await sql('query', handle, "SELECT text FROM 'rows'", []));
    }
    return texts;
  }, names);
  expect(read).toEqual(names.map((name) => [{ text: name }]));
  // Opening the same ten files again finds their entries, so the pool has not grown any further.
  expect(await poolEntries(page)).toBe(25);
});
