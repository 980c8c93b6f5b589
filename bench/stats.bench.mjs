// The statistics on a long-used device: 200 daily phrases with one history row per phrase and day
// over ten years (730,000 rows). Measures the three history queries in the SQLite worker, and in
// the app the way from a tap on the statistics button to the "Achievement" screen painted.
//
// The databases are filled through the built SQLite worker from a bare page of the app's origin,
// which is closed before the app opens them: only one page may hold the files at a time.
//
// The browser profile is kept on disk, as an installed app's is. A fresh Playwright context is
// off the record, and there the origin's private files live in memory behind the browser process:
// each page read of SQLite then costs a round trip, and a scan of the table takes about 25 times
// as long as on disk.
//
// With BENCH_BEFORE_DIST set to the dist/ directory of an earlier build, that build is measured
// first on a device of its own, with the statements it sends, then this one.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { PHONE, measureBuilds, median, ms } from './lib.mjs';
import { findChrome } from '../scripts/find_chrome.mjs';
import { openProbe as openWorkerProbe } from '../test/worker_probe.mjs';

export const title = 'Statistics: 200 daily phrases, 10 years of history (730,000 rows)';

const PHRASES = 200;
const DAYS = 3650;
const RUNS = 7;
const DAY_MS = 86_400_000;
/** Phrases ?1 to ?2 with target ?3, made at ?4, as the daily store holds them. */
const PHRASE_ROWS = `WITH RECURSIVE n(i) AS (SELECT ?1 UNION ALL SELECT i + 1 FROM n WHERE i < ?2)
  INSERT INTO 'duas'(id, dua, duaArabic, targetCount, tempCount, todaysSavedCount,
                     createdDateInt, lastIncrementedDateInt, userAdded)
  SELECT i, 'Dhikr number ' || i, '', ?3, 0, 0, ?4, NULL, 1 FROM n`;

// The statements of the history store, as it sends them: the form of today, which reads the
// window by the calendar date (schema version 2) through the index on it (version 3), and the
// form of the first version, which walked the whole table in id order. Each with the bound it
// takes: a date as yyyymmdd, or a local midnight.
const QUERIES = {
  rowsOfWindow: "SELECT * FROM 'stats' WHERE dateKey > ? ORDER BY +id ASC",
  bestDayOfWindow:
    "SELECT achievedCount, dateInt, dateKey FROM 'stats' WHERE dateKey > ? ORDER BY +id",
  totalOfWindow: "SELECT achievedCount FROM 'stats' WHERE dateKey > ?",
};
const FIRST_QUERIES = {
  rowsOfWindow: "SELECT * FROM 'stats' WHERE dateInt > ? ORDER BY id ASC",
  bestDayOfWindow: "SELECT achievedCount, dateInt FROM 'stats' WHERE dateInt > ?",
  totalOfWindow: "SELECT achievedCount FROM 'stats' WHERE dateInt > ?",
};
// The tables as version 1 of the app creates them.
const FIRST_TABLES = [
  [
    "/'duas'.db",
    "CREATE TABLE 'duas'(id INTEGER PRIMARY KEY, dua TEXT, duaArabic TEXT, targetCount INTEGER DEFAULT 0, tempCount INTEGER DEFAULT 0, todaysSavedCount INTEGER DEFAULT 0, createdDateInt INTEGER, lastIncrementedDateInt INTEGER, userAdded INTEGER DEFAULT 0)",
  ],
  [
    "/'stats'.db",
    "CREATE TABLE 'stats'(id INTEGER PRIMARY KEY, dateInt INTEGER NOT NULL, idDua INTEGER NOT NULL, targetCount INTEGER DEFAULT 0, achievedCount INTEGER, createdDateInt INTEGER UNIQUE)",
  ],
];

/** A bare page of the app's origin that speaks to the built SQLite worker (`window.sql`). */
export async function openProbe(context, url, workerFile) {
  const page = await context.newPage();
  await openWorkerProbe(page, url, workerFile);
  return page;
}

/** Opens the app and waits for the home screen (the loading screen lasts four seconds). */
export async function openApp(context, url, init) {
  const page = await context.newPage();
  if (init) await page.addInitScript(init);
  await page.goto(url);
  await page.getByRole('tab', { name: 'Daily' }).waitFor({ timeout: 30_000 });
  await page.getByTestId('loading-screen').waitFor({ state: 'detached' });
  return page;
}

/** Adds daily phrases up to `phrases` (the first start seeded 15) and `days` days of history,
 *  one row per phrase and day up to yesterday, written day by day as the rollover does. With
 *  `part: 'history'`, the history alone, for phrases that are there already. */
export async function fillHistory(
  probe,
  { phrases, days, target = 100, maxCount = 150, part = 'all' },
) {
  return probe.evaluate(
    async ({ phrases, days, target, maxCount, dayMs, part, phraseRows }) => {
      const { sql } = window;
      const today = new Date(new Date().setHours(0, 0, 0, 0));
      const midnight = (k) =>
        new Date(today.getFullYear(), today.getMonth(), today.getDate() - k).getTime();
      const stats = (await sql('open', "/'stats'.db")).handle;
      const started = performance.now();
      if (phrases > 15 && part !== 'history') {
        const duas = (await sql('open', "/'duas'.db")).handle;
        await sql('execute', duas, phraseRows, [16, phrases, target, Date.now()]);
      }
      // Midnights as the app computes them, in the page's time zone, passed in as one table.
      const daysJson = JSON.stringify(Array.from({ length: days }, (_, k) => midnight(days - k)));
      await sql(
        'execute',
        stats,
        `WITH RECURSIVE p(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM p WHERE i < ?1),
              d(k, day) AS (SELECT key, value FROM json_each(?2))
         INSERT INTO 'stats'(dateInt, idDua, targetCount, achievedCount, createdDateInt)
         SELECT day, i, ?3, abs(random()) % ?4, ?5 + k * ?1 + i FROM d, p ORDER BY k, i`,
        [phrases, daysJson, target, maxCount, today.getTime() - days * dayMs],
      );
      const [{ rows }] = await sql('query', stats, "SELECT COUNT(*) AS rows FROM 'stats'", []);
      return { rows, ms: performance.now() - started };
    },
    { phrases, days, target, maxCount, dayMs: DAY_MS, part, phraseRows: PHRASE_ROWS },
  );
}

/** The store's three queries, each run `runs` times from the page: median milliseconds. */
async function timeQueries(probe, queries, byDate) {
  return probe.evaluate(
    async ({ queries, runs, byDate }) => {
      const { sql } = window;
      const stats = (await sql('open', "/'stats'.db")).handle;
      const now = new Date();
      const past = new Date(now.getTime() - 31 * 86_400_000);
      const bound = byDate
        ? past.getFullYear() * 10_000 + (past.getMonth() + 1) * 100 + past.getDate()
        : new Date(past.getFullYear(), past.getMonth(), past.getDate()).getTime();
      const result = {};
      for (const [name, text] of Object.entries(queries)) {
        const times = [];
        let rows = 0;
        for (let run = 0; run < runs; run++) {
          const started = performance.now();
          rows = (await sql('query', stats, text, [bound])).length;
          times.push(performance.now() - started);
        }
        times.sort((a, b) => a - b);
        const plan = await sql('query', stats, `EXPLAIN QUERY PLAN ${text}`, [bound]);
        result[name] = {
          ms: times[Math.floor(times.length / 2)],
          rows,
          plan: plan.map((step) => step.detail).join('; '),
        };
      }
      return result;
    },
    { queries, runs: RUNS, byDate },
  );
}

// Installed in the app's page before its scripts: notes when each query is posted to the worker
// and when its answer arrives. The app itself is not changed.
function watchWorker() {
  const NativeWorker = window.Worker;
  const log = [];
  window.__benchQueries = log;
  window.Worker = class extends NativeWorker {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', ({ data }) => {
        const entry = log.find((item) => item.id === data?.id);
        if (entry) entry.answered = performance.now();
      });
    }
    postMessage(message, ...rest) {
      // Builds before the one call layer name the operation `op`, later ones `name`.
      const operation = message?.op ?? message?.name;
      if (operation === 'query' || operation === 'queryPacked') {
        const sql = message.args.find(
          (arg) => typeof arg === 'string' && /^\s*(SELECT|WITH)\b/i.test(arg),
        );
        log.push({ id: message.id, sql, posted: performance.now() });
      }
      super.postMessage(message, ...rest);
    }
  };
}

/** One tap on the statistics button, timed in the page: the screen's charts in the document,
 *  then painted, then the total and the best day filled in. */
async function timeOpening(page, queries) {
  return page.evaluate(
    async (texts) => {
      const log = window.__benchQueries;
      log.length = 0;
      const button = document.querySelector('button[aria-label="Statistics"]');
      const afterPaint = () =>
        new Promise((resolve) =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(null);
          }),
        );
      const until = (test) =>
        new Promise((resolve) => {
          if (test()) return resolve(performance.now());
          const observer = new MutationObserver(() => {
            if (!test()) return;
            observer.disconnect();
            resolve(performance.now());
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        });
      const numbersFilled = () => {
        const best = document.querySelector('[role="group"][aria-label="Best Day"]');
        return best?.querySelector('[data-testid="summary-subtitle"]')?.textContent !== '--';
      };
      const tapped = performance.now();
      button.click();
      const inDocument = await until(() =>
        document.querySelector('section [data-testid="chart-bar"]'),
      );
      const firstSections = document.querySelectorAll('main section').length;
      const painted = await afterPaint();
      const filled = await until(numbersFilled);
      const all = await until(
        () => document.querySelectorAll('main section').length >= texts.phrases,
      );
      const query = (text) => log.find((item) => item.sql === text);
      const span = (text) => {
        const item = query(text);
        return item ? item.answered - item.posted : NaN;
      };
      return {
        aggregationAnswered: query(texts.rowsOfWindow).answered - tapped,
        rowsOfWindow: span(texts.rowsOfWindow),
        bestDayOfWindow: span(texts.bestDayOfWindow),
        totalOfWindow: span(texts.totalOfWindow),
        inDocument: inDocument - tapped,
        painted: painted - tapped,
        filled: filled - tapped,
        all: all - tapped,
        firstSections,
      };
    },
    { ...queries, phrases: PHRASES },
  );
}

async function timeScreen(context, url, queries) {
  const page = await openApp(context, url, watchWorker);
  const runs = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      await page.waitForTimeout(300);
      runs.push(await timeOpening(page, queries));
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('heading', { name: 'Achievement' }).waitFor({ state: 'detached' });
    }
  } finally {
    await page.close();
  }
  const mid = (key) => median(runs.map((run) => run[key]));
  return {
    firstSections: runs[0]?.firstSections,
    aggregationAnswered: mid('aggregationAnswered'),
    rowsOfWindow: mid('rowsOfWindow'),
    bestDayOfWindow: mid('bestDayOfWindow'),
    totalOfWindow: mid('totalOfWindow'),
    inDocument: mid('inDocument'),
    painted: mid('painted'),
    paintedMax: Math.max(...runs.map((run) => run.painted)),
    filled: mid('filled'),
    all: mid('all'),
  };
}

function report(figures, label, queries, screen) {
  for (const [name, { ms: time, rows, plan }] of Object.entries(queries)) {
    figures[`${label}${name} in the worker (${rows} rows; ${plan})`] = ms(time);
  }
  figures[`${label}tap to the aggregation's rows answered (getSetStatsForDailyDuas)`] = ms(
    screen.aggregationAnswered,
  );
  for (const name of Object.keys(QUERIES)) {
    figures[`${label}${name} from the app, posted to answered`] = ms(screen[name]);
  }
  figures[`${label}tap to screen in the document (first ${screen.firstSections} charts)`] = ms(
    screen.inDocument,
  );
  figures[`${label}tap to screen painted (median of ${RUNS})`] = ms(screen.painted);
  figures[`${label}tap to screen painted (slowest of ${RUNS})`] = ms(screen.paintedMax);
  figures[`${label}tap to total and best day shown`] = ms(screen.filled);
  figures[`${label}tap to all ${PHRASES} charts drawn`] = ms(screen.all);
}

/** One build on a device of its own: a first start, ten years of history in a file of version
 *  1, the first opening of the statistics (which brings the file to the build's version), then
 *  the queries in the worker and the screen, timed. */
async function measure(build, figures) {
  const { label, url, workerFile, queries } = build;
  const profile = mkdtempSync(join(tmpdir(), 'dorimel-stats-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...PHONE,
    executablePath: findChrome() ?? undefined,
    // The app's service worker would answer the probe page's address with the app itself.
    serviceWorkers: 'block',
  });
  try {
    // 200 phrases and ten years of their history in files of version 1, as a device that has
    // used the first version holds them; then the first start of this build, which brings the
    // files to its version (and finds the default phrases there already).
    const probe = await openProbe(context, url, workerFile);
    await probe.evaluate(
      async ({ tables, phrases, target, phraseRows }) => {
        const { sql } = window;
        for (const [file, statement] of tables) {
          const { handle } = await sql('open', file);
          await sql('execute', handle, statement, []);
          await sql('execute', handle, 'PRAGMA user_version = 1', []);
        }
        const duas = (await sql('open', "/'duas'.db")).handle;
        await sql('execute', duas, phraseRows, [1, phrases, target, Date.now()]);
      },
      { tables: FIRST_TABLES, phrases: PHRASES, target: 100, phraseRows: PHRASE_ROWS },
    );
    const filled = await fillHistory(probe, { phrases: PHRASES, days: DAYS, part: 'history' });
    await probe.close();
    figures[`${label}history rows`] = filled.rows;
    figures[`${label}time to fill (in the worker)`] = ms(filled.ms);
    const firstStart = await openApp(context, url);
    const maintenance = await firstStart.evaluate(
      () => performance.getEntriesByName('startup-maintenance-done')[0]?.startTime ?? NaN,
    );
    figures[
      `${label}first start on those files, to the end of its maintenance (the files brought to this version)`
    ] = ms(maintenance);
    await firstStart.close();

    const first = await openApp(context, url);
    const tapped = Date.now();
    await first.getByRole('button', { name: 'Statistics' }).click();
    await first.getByRole('heading', { name: 'Achievement' }).waitFor();
    figures[`${label}first opening of the statistics`] = ms(Date.now() - tapped);
    await first.close();

    const again = await openProbe(context, url, workerFile);
    const queried = await timeQueries(again, queries, build.byDate);
    await again.close();
    report(figures, label, queried, await timeScreen(context, url, queries));
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Whether the earlier build reads the window by the calendar date, as this one does; else it
 *  reads as the first version did. */
function earlierReadsByDate() {
  const assets = join(process.env.BENCH_BEFORE_DIST ?? '', 'assets');
  return readdirSync(assets).some(
    (file) =>
      file.endsWith('.js') &&
      readFileSync(join(assets, file), 'utf8').includes('WHERE dateKey > ?'),
  );
}

export default function run({ url }) {
  return measureBuilds(url, measure, ({ before }) =>
    before && !earlierReadsByDate()
      ? { queries: FIRST_QUERIES, byDate: false }
      : { queries: QUERIES, byDate: true },
  );
}
