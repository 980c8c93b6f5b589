// What the daily rollover costs on a real browser profile: the start of a new day rolling over 15
// and 200 counted phrases, as it ran before (a history row and a clear per phrase, each its own
// commit) and as it runs now (one commit across both files), in the same run.
import { ms, openStorePage } from './lib.mjs';

export const title = 'Rollover: one commit across two files against two commits per phrase';

const ROUNDS = 7;

export default async function run({ url }) {
  const store = await openStorePage();
  const { page } = store;
  const figures = {};
  try {
    await store.open();
    await page.evaluate(() => window.bench.startUp());
    for (const phrases of [15, 200]) {
      const { before, after } = await page.evaluate(
        ([n, rounds]) => window.bench.rolloverCost(n, rounds),
        [phrases, ROUNDS],
      );
      figures[`${phrases} phrases, before (median of ${ROUNDS})`] = ms(before);
      figures[`${phrases} phrases, now (median of ${ROUNDS})`] = ms(after);
      figures[`${phrases} phrases, now / before`] = (after / before).toFixed(2);
    }
  } finally {
    await store.close();
  }
  const commits = await killedCommits({ url });
  figures['one batch over two files (2 x 3,000 rows of 1 KB)'] = ms(commits.duration);
  figures['that batch killed at moments from half-way to past its end'] =
    `${commits.kills} kills, ${commits.consistent} left both files alike, ` +
    `${commits.interrupted} of them before the commit landed`;
  return figures;
}

/** Whether SQLite's commit across two attached files in the browser's file pool is all or nothing:
 *  a large batch over two files, the browser killed outright at moments around its commit,
 *  then the two files compared. */
export async function killedCommits({ url, kills = 10, rows = 3000 }) {
  const { mkdtempSync, rmSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { join } = await import('node:path');
  const { launchKillable } = await import('../e2e/killable_browser.mjs');
  const { openProbe } = await import('../test/worker_probe.mjs');
  const profile = mkdtempSync(join(tmpdir(), 'dorimel-attach-'));
  const open = async () => {
    const browser = await launchKillable(profile);
    const page = await browser.context.newPage();
    await openProbe(page, url);
    return { browser, page };
  };
  const batch = (page) =>
    page.evaluate(async (n) => {
      const a = (await window.sql('open', '/a.db')).handle;
      await window.sql('open', '/b.db');
      for (const file of ['/a.db', '/b.db']) {
        const h = (await window.sql('open', file)).handle;
        await window.sql(
          'execute',
          h,
          'CREATE TABLE IF NOT EXISTS t(id INTEGER PRIMARY KEY, v TEXT)',
          [],
        );
      }
      const v = 'x'.repeat(1000);
      const ops = [];
      for (let i = 0; i < n; i++) {
        ops.push({ kind: 'insert', table: 't', values: { v } });
        ops.push({ kind: 'insert', table: 't', values: { v }, file: '/b.db' });
      }
      window.started = performance.now();
      await window.sql('write', a, ops);
      return performance.now() - window.started;
    }, rows);
  const counts = (page) =>
    page.evaluate(async () => {
      const result = [];
      for (const file of ['/a.db', '/b.db']) {
        const h = (await window.sql('open', file)).handle;
        const [row] = await window.sql('query', h, 'SELECT count(*) AS n FROM t', []);
        result.push(row.n);
      }
      return result;
    });
  try {
    let { browser, page } = await open();
    const duration = await batch(page);
    await browser.close();
    let consistent = 0;
    let interrupted = 0;
    for (let k = 0; k < kills; k++) {
      ({ browser, page } = await open());
      const before = await counts(page);
      void batch(page).catch(() => undefined);
      await page.waitForFunction(() => typeof window.started === 'number');
      // From half-way through the batch to past its end, where the commit runs.
      await new Promise((resolve) => setTimeout(resolve, duration * (0.5 + (0.6 * k) / kills)));
      await browser.kill();
      ({ browser, page } = await open());
      const [a, b] = await counts(page);
      if (a === b) consistent++;
      if (a === before[0]) interrupted++;
      await browser.close();
    }
    return { duration, kills, consistent, interrupted };
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}
