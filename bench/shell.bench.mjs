// The app shell: how soon the loading screen shows on a new device and on later starts, what
// takes the time of a first start, and how much JavaScript the page loads.
//
// With BENCH_BEFORE_DIST set to the dist/ directory of an earlier build, the same figures are
// taken of that build too, its starts taking turns with this one's, so that both meet the same
// conditions of the machine.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median, ms, openDevice, startBeforeBuild } from './lib.mjs';

export const title = 'App shell: first frame of the loading screen, its parts, and the JavaScript';

const COLD_STARTS = 5;
const WARM_STARTS = 5;

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** The gzip size of a file of the build, by its URL path. */
function gzipSize(dir, path) {
  return gzipSync(readFileSync(join(dir, path)), { level: 9 }).length;
}

/** The SQLite worker's own scripts, by path. */
const workerScript = (path) => /worker|opfs-async-proxy/.test(path);

/** The scripts the page has loaded, by URL path, and when each arrived. Runs in the page. */
const loadedScripts = () =>
  performance
    .getEntriesByType('resource')
    .filter((entry) => /\.js$/.test(new URL(entry.name).pathname))
    .map((entry) => ({ path: new URL(entry.name).pathname, end: entry.responseEnd }));

/** The marks of a start's first frame and of its stores ready. */
const READY_MARKS = ['loading-screen-first-frame', 'startup-maintenance-done'];

/** Waits until the start has drawn its first frame and made its stores ready. */
async function waitUntilReady(page) {
  await page.waitForFunction(
    (names) => names.every((name) => performance.getEntriesByName(name).length > 0),
    READY_MARKS,
    { timeout: 15_000 },
  );
}

/** When the loading screen's first frame was drawn, when each step of the start ended, and which
 *  scripts had arrived by then; all in milliseconds since the navigation began. */
async function firstStart(page, url) {
  let worker = null;
  page.on('worker', (candidate) => {
    if (candidate.url().includes('sqlite.worker')) worker = candidate;
  });
  await page.goto(url);
  // The first frame may come before the storage is ready: both are waited for.
  await waitUntilReady(page);
  const scripts = await page.evaluate(loadedScripts);
  const seen = await page.evaluate(() => ({
    marks: Object.fromEntries(
      performance.getEntriesByType('mark').map((mark) => [mark.name, mark.startTime]),
    ),
    origin: performance.timeOrigin,
  }));
  const inWorker = worker
    ? await worker.evaluate(() => ({
        origin: performance.timeOrigin,
        marks: Object.fromEntries(
          performance.getEntriesByType('mark').map((mark) => [mark.name, mark.startTime]),
        ),
      }))
    : { origin: seen.origin, marks: {} };
  const shift = inWorker.origin - seen.origin;
  const workerMarks = Object.fromEntries(
    Object.entries(inWorker.marks).map(([name, time]) => [name, time + shift]),
  );
  return { ...seen, scripts, marks: { ...seen.marks, ...workerMarks, 'worker-created': shift } };
}

/** When a later start drew its first frame, and when its stores were ready. */
async function laterStart(page) {
  await waitUntilReady(page);
  return page.evaluate(
    (names) => names.map((name) => performance.getEntriesByName(name)[0].startTime),
    READY_MARKS,
  );
}

/** The steps of a first start, each from the end of what it waits for. The loading screen is
 *  rendered once the page knows the storage is its own, while the storage is made ready (an
 *  earlier build rendered it after the seeding and rollover): the first frame waits for the steps
 *  of the storage only in such a build, and the time they are done is given apart. */
function parts({ marks, scripts }) {
  const entry = scripts[0]?.end ?? NaN;
  const storageWanted = Math.max(marks['sqlite-module-ready'], marks['startup-owned']);
  const rendered = marks['startup-render'] ?? marks['startup-maintenance-done'];
  return {
    'page script arrived': entry,
    'page script parsed and run (to main)': marks['startup-begin'] - entry,
    'app view loaded and storage owned, to the render (drawn before the seeding)':
      marks['startup-render'] - marks['startup-begin'],
    'SQLite worker created': marks['worker-created'],
    'worker code and WebAssembly loaded and compiled':
      marks['sqlite-module-ready'] - marks['worker-created'],
    'file pool opened (created on a new device)': marks['sqlite-pool-ready'] - storageWanted,
    'seeding and rollover': marks['startup-maintenance-done'] - marks['sqlite-pool-ready'],
    'first render': marks['loading-screen-first-frame'] - rendered,
    'first frame': marks['loading-screen-first-frame'],
    'stores ready (seeding and rollover done)': marks['startup-maintenance-done'],
  };
}

async function measure(build) {
  const device = await openDevice();
  const { page } = device;
  const start = await firstStart(page, build.url);
  const frame = start.marks['loading-screen-first-frame'];
  const beforeFrame = start.scripts.filter(
    (script) => script.end <= frame && !workerScript(script.path),
  );
  await page.getByRole('tab', { name: 'Daily' }).waitFor({ timeout: 15_000 });
  const byHomePage = (await page.evaluate(loadedScripts))
    .map((script) => script.path)
    .filter((path) => !workerScript(path));
  const warm = [];
  const warmReady = [];
  for (let i = 0; i < WARM_STARTS; i++) {
    await page.reload();
    const [frame, ready] = await laterStart(page);
    warm.push(frame);
    warmReady.push(ready);
  }
  await device.close();
  const size = (paths) => paths.reduce((sum, path) => sum + gzipSize(build.dir, path), 0);
  return {
    parts: parts(start),
    warm: median(warm),
    warmReady: median(warmReady),
    beforeFrame: size(beforeFrame.map((script) => script.path)),
    byHome: size(byHomePage),
  };
}

/** Every script of the build the page may load (the SQLite worker's are apart). */
function shippedPageScripts(dir, serviceWorker) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entry = /src="(\/assets\/[^"]+\.js)"/.exec(html)?.[1];
  const all = serviceWorker.match(/assets\/[\w.-]+\.js(?!\w)/g) ?? [];
  const page = new Set([entry, ...all.map((path) => `/${path}`)]);
  return [...page].filter((path) => path && !workerScript(path));
}

/** The scripts the first frame waits for: the page's entry, with what it imports and what it
 *  loads on demand during the start (the view module, the platform plugins' web parts), but not
 *  what those load later (the home screen). Read from the build's manifest; an earlier build
 *  without one counts the scripts that had arrived by its first frame. */
function firstFrameScripts(dir) {
  const path = join(dir, '.vite', 'manifest.json');
  if (!existsSync(path)) return null;
  const manifest = JSON.parse(readFileSync(path, 'utf8'));
  const needed = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || needed.has(`/${chunk.file}`)) return;
    needed.add(`/${chunk.file}`);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit('index.html');
  for (const loaded of manifest['index.html']?.dynamicImports ?? []) visit(loaded);
  return [...needed].filter((file) => file.endsWith('.js'));
}

function report(figures, label, runs, dir) {
  const prefix = label ? `${label}: ` : '';
  for (const name of Object.keys(runs[0].parts)) {
    figures[`${prefix}first start (new profile, median of ${runs.length}): ${name}`] = ms(
      median(runs.map((run) => run.parts[name])),
    );
  }
  figures[`${prefix}first frame, later starts (median)`] = ms(median(runs.map((run) => run.warm)));
  figures[`${prefix}stores ready, later starts (median)`] = ms(
    median(runs.map((run) => run.warmReady)),
  );
  const needed = firstFrameScripts(dir);
  figures[`${prefix}JavaScript the first frame waits for, gzip`] = kb(
    needed
      ? needed.reduce((sum, path) => sum + gzipSize(dir, path), 0)
      : median(runs.map((run) => run.beforeFrame)),
  );
  figures[`${prefix}JavaScript loaded by the time the home screen shows, gzip`] = kb(
    median(runs.map((run) => run.byHome)),
  );
  // The service worker's precache lists every file of the build.
  const serviceWorker = readFileSync(join(dir, 'sw.js'), 'utf8');
  const all = shippedPageScripts(dir, serviceWorker);
  figures[`${prefix}JavaScript of the page, all of it, gzip`] = kb(
    all.reduce((sum, path) => sum + gzipSize(dir, path), 0),
  );
  let worker = 0;
  let wasm = 0;
  for (const path of serviceWorker.match(/assets\/[\w.-]+\.\w+/g) ?? []) {
    if (workerScript(path) && path.endsWith('.js')) worker += gzipSize(dir, path);
    if (path.endsWith('.wasm')) wasm += gzipSize(dir, path);
  }
  figures[`${prefix}JavaScript of the SQLite worker, gzip`] = kb(worker);
  figures[`${prefix}WebAssembly, gzip`] = kb(wasm);
}

export default async function run({ url }) {
  const builds = [{ label: '', url, dir: 'dist' }];
  const before = await startBeforeBuild();
  if (before) {
    builds[0].label = 'after';
    builds.unshift({ label: 'before', url: before.url, dir: before.dir });
  }
  const runs = new Map(builds.map((build) => [build, []]));
  try {
    for (let i = 0; i < COLD_STARTS; i++) {
      for (const build of builds) runs.get(build).push(await measure(build));
    }
  } finally {
    before?.stop();
  }
  const figures = {};
  for (const build of builds) report(figures, build.label, runs.get(build), build.dir);
  return figures;
}
