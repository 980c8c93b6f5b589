// The browser backend for real: the built SQLite worker on the origin private file system,
// spoken to through its message protocol from a bare page of the same origin.
import { expect, test } from '@playwright/test';
import { openProbe } from '../test/worker_probe.mjs';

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
  expect(written).toEqual(files.map(() => [1]));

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
  expect(read).toEqual(files.map((name) => [{ id: 1, text: `in ${name}` }]));
});
