// The browser backend for real: the built SQLite worker on the origin private file system,
// spoken to through its message protocol from a bare page of the same origin.
import { readdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';

const workerFile = readdirSync('dist/assets').find((name) => /^sqlite\.worker-.*\.js$/.test(name));

const probePage = `<!doctype html><script type="module">
  const worker = new Worker('/assets/${workerFile}', { type: 'module' });
  const pending = new Map();
  let nextId = 1;
  const ready = new Promise((resolve, reject) => {
    worker.onmessage = ({ data }) => {
      if (data.type === 'ready') resolve();
      else if (data.type === 'failed') reject(new Error(data.message));
      else pending.get(data.id)[data.type === 'reply' ? 0 : 1](data.result ?? data.message);
    };
  });
  window.sql = (op, ...args) => ready.then(() => new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, [resolve, reject]);
    worker.postMessage({ id, op, args });
  }));
</script>`;

const files = [
  "'duas'.db",
  "'all_time_duas'.db",
  "'challenges'.db",
  "'challenge_days'.db",
  "'stats'.db",
];

test('the worker keeps rows of five database files across a reload', async ({ page }) => {
  expect(workerFile).toBeDefined();
  await page.route('**/probe.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: probePage }),
  );
  await page.goto('/probe.html');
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
