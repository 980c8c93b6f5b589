// Backing up and restoring ten years of history for 200 phrases (730,000 rows), in the app as a
// user does it from the Settings screen: from the press on "Back up" to the file handed to the
// browser as a download, and from the file chosen in the file picker to "Restored" shown, both
// as a replace (onto a fresh device, and onto one that holds ten years, all of which the safety
// copy keeps) and as a merge (of the device with its own file: every row meets its twin; and onto
// a fresh device: every row is new). Also when the progress line appeared, how long each of its
// steps showed (the merge or its preparation is the restore worker's work alone), and the longest
// task of the page's main thread meanwhile.
// With BENCH_BEFORE_DIST set to the dist/ directory of an earlier build, that build is measured
// the same way first, in the same run.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PHONE, measureBuilds, ms, openDevice } from './lib.mjs';
import { fillHistory, openApp, openProbe } from './stats.bench.mjs';

export const title = 'Backup and restore: 200 daily phrases, 10 years of history (730,000 rows)';

const PHRASES = 200;
const DAYS = 3650;

async function openSettings(context, url) {
  const page = await openApp(context, url);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
  return page;
}

/** Watches, in the page, for the progress line: the milliseconds from now (or from the next
 *  click) to its first appearance, or null when it never showed; and the longest task of the
 *  page's main thread meanwhile (a frame the screen could not draw). */
async function watchProgress(page) {
  await page.evaluate(() => {
    const start = () => (window.__benchStart = performance.now());
    window.__benchProgress = null;
    window.__benchLongest = 0;
    window.__benchTasks?.disconnect();
    window.__benchTasks = new PerformanceObserver((list) => {
      for (const task of list.getEntries()) {
        window.__benchLongest = Math.max(window.__benchLongest, task.duration);
      }
    });
    window.__benchTasks.observe({ type: 'longtask' });
    // The longest frame the page could not draw, and the script that took most of it.
    window.__benchFrame = null;
    window.__benchFrames?.disconnect();
    window.__benchFrames = new PerformanceObserver((list) => {
      for (const frame of list.getEntries()) {
        if (window.__benchFrame && window.__benchFrame.duration >= frame.duration) continue;
        const [script] = [...frame.scripts].sort((a, b) => b.duration - a.duration);
        const where = script
          ? `${script.invoker} ${script.sourceFunctionName || ''} ${script.sourceURL.split('/').pop()}`
          : 'no script (style, layout, paint)';
        window.__benchFrame = {
          duration: frame.duration,
          at: frame.startTime - window.__benchStart,
          where: where.replace(/\s+/g, ' ').trim(),
        };
      }
    });
    window.__benchFrames.observe({ type: 'long-animation-frame' });
    start();
    document.addEventListener('click', start, { capture: true, once: true });
    // Each text the progress line shows, and when it began to.
    window.__benchSteps = [];
    window.__benchObserver?.disconnect();
    window.__benchObserver = new MutationObserver(() => {
      const line = document.querySelector('[data-testid="backup-progress"]');
      const text = line?.textContent ?? null;
      const steps = window.__benchSteps;
      if (text === (steps.at(-1)?.text ?? null)) return;
      const at = performance.now() - window.__benchStart;
      window.__benchProgress ??= at;
      steps.push({ text, at });
    });
    window.__benchObserver.observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
  return () =>
    page.evaluate(async () => {
      // Entries of a task that has just ended are delivered after it.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const frame = window.__benchFrame;
      const steps = window.__benchSteps;
      return {
        steps: steps.flatMap(({ text, at }, i) =>
          text === null ? [] : [{ text, ms: (steps[i + 1]?.at ?? performance.now()) - at }],
        ),
        shown: window.__benchProgress,
        longest: window.__benchLongest,
        frame: frame
          ? `${Math.round(frame.duration)} ms at ${Math.round(frame.at)} ms, mostly ${frame.where}`
          : 'none',
      };
    });
}

async function backUp(page, folder) {
  const progress = await watchProgress(page);
  const started = performance.now();
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 60_000 }),
    page.getByRole('button', { name: /^Back up/ }).click(),
  ]);
  const handed = performance.now() - started;
  const path = join(folder, download.suggestedFilename());
  await download.saveAs(path);
  return { ms: handed, ...(await progress()), bytes: statSync(path).size, path };
}

async function restore(page, path, mode) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: /^Restore/ }).click(),
  ]);
  const progress = await watchProgress(page);
  const started = performance.now();
  await chooser.setFiles(path);
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('heading', { name: 'Restore this backup?' }).waitFor({ timeout: 60_000 });
  const checked = performance.now() - started;
  await dialog.getByRole('radio', { name: new RegExp(`^${mode}`, 'i') }).check();
  const confirmed = performance.now();
  await dialog.getByRole('button', { name: 'Restore', exact: true }).click();
  const failed = page.getByRole('heading', { name: /failed|cannot be restored/ });
  await page.getByText('Restored', { exact: true }).or(failed).waitFor({ timeout: 60_000 });
  if (await failed.isVisible()) throw new Error(await dialog.innerText());
  const written = performance.now() - confirmed;
  // The snackbar stays a while; the next restore waits for it to go.
  await page.getByText('Restored', { exact: true }).waitFor({ state: 'detached', timeout: 30_000 });
  return { checked, written, total: checked + written, ...(await progress()) };
}

/** The step times of a task as figures: each text the progress line showed, and for how long. */
function stepFigures(figures, label, steps) {
  for (const { text, ms: time } of steps) {
    const step = text.replace(/^[^:]*:\s*/, '').replace(/…$/, '');
    figures[`${label}: "${step}" shown for`] = ms(time);
  }
}

/** The backup and the four restores, on devices of their own, of one build. */
async function measure({ label, url, workerFile }, figures) {
  const folder = mkdtempSync(join(tmpdir(), 'dorimel-backup-files-'));
  const devices = [];
  const open = async () => {
    const device = await openDevice({ ...PHONE, serviceWorkers: 'block', acceptDownloads: true });
    devices.push(device);
    return device.context;
  };
  try {
    const used = await open();
    const fresh = await open();
    const another = await open();
    // A new device makes its history file when the statistics are first opened.
    const first = await openApp(used, url);
    await first.getByRole('button', { name: 'Statistics' }).click();
    await first.getByRole('heading', { name: 'Achievement' }).waitFor();
    await first.close();
    const probe = await openProbe(used, url, workerFile);
    figures[`${label}history rows`] = (
      await fillHistory(probe, { phrases: PHRASES, days: DAYS })
    ).rows;
    // The calendar date of each row, as the rollover writes it.
    await probe.evaluate(async () => {
      const { handle } = await window.sql('open', "/'stats'.db");
      await window.sql(
        'execute',
        handle,
        "UPDATE 'stats' SET dateKey = CAST(strftime('%Y%m%d', dateInt / 1000, 'unixepoch', 'localtime') AS INTEGER)",
        [],
      );
    });
    await probe.close();

    const page = await openSettings(used, url);
    const backup = await backUp(page, folder);
    figures[`${label}back up: press to download handed over`] = ms(backup.ms);
    figures[`${label}back up: progress shown after`] =
      backup.shown === null ? 'never' : ms(backup.shown);
    figures[`${label}back up: longest main-thread task`] = ms(backup.longest);
    figures[`${label}back up: longest frame not drawn`] = backup.frame;
    figures[`${label}backup file size`] =
      `${(backup.bytes / 1024 / 1024).toFixed(1)} MB (${backup.bytes} bytes)`;

    // Onto a new phone: every row is written.
    const other = await openSettings(fresh, url);
    const replaced = await restore(other, backup.path, 'Replace');
    // The same device merges its own file: every row meets its twin.
    const merged = await restore(page, backup.path, 'Merge');
    // And replaces its data with the file: the safety copy keeps all it held.
    const full = await restore(page, backup.path, 'Replace');
    // A fresh device merges the file: every row is new.
    const third = await openSettings(another, url);
    const mergedFresh = await restore(third, backup.path, 'Merge');
    for (const [name, result] of [
      ['restore (replace, onto a fresh device)', replaced],
      ['restore (merge, onto the same data)', merged],
      ['restore (replace, onto a device with ten years)', full],
      ['restore (merge, onto a fresh device)', mergedFresh],
    ]) {
      const task = `${label}${name}`;
      figures[`${task}: file chosen to preview shown`] = ms(result.checked);
      figures[`${task}: "Restore" pressed to "Restored"`] = ms(result.written);
      figures[`${task}: both together`] = ms(result.total);
      figures[`${task}: progress shown after`] = result.shown === null ? 'never' : ms(result.shown);
      stepFigures(figures, task, result.steps);
      figures[`${task}: longest main-thread task`] = ms(result.longest);
      figures[`${task}: longest frame not drawn`] = result.frame;
    }
  } finally {
    for (const device of devices) await device.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

export default function run({ url }) {
  return measureBuilds(url, measure);
}
