// Shared support of the benchmarks: the built app served locally, and Chromium pages of fresh
// "devices" (each browser context has its own storage).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChrome } from '../scripts/find_chrome.mjs';
import { startPreview } from '../scripts/preview_server.mjs';
import { builtWorkerFile } from '../test/worker_probe.mjs';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  deviceScaleFactor: 2,
};

/** Serves dist/ on a port of its own, so that benchmarks can run beside the tests. */
export function startServer(port = undefined, outDir = 'dist') {
  return startPreview({ port, outDir });
}

/** The earlier build named by BENCH_BEFORE_DIST (its dist/ directory), served beside this one to
 *  be measured alike; null when none is named. */
export async function startBeforeBuild() {
  const dir = process.env.BENCH_BEFORE_DIST;
  if (!dir) return null;
  const { url, stop } = await startServer(undefined, dir);
  return { url, dir, stop };
}

/** Measures this build and, first, the earlier one that BENCH_BEFORE_DIST names (then the
 *  figures' labels begin "before: " and "after: "): `measure(build, figures)` is given the
 *  build's `label`, `url` and built SQLite worker (`workerFile`), and what `extra` adds for it
 *  (`before` tells which build it is). */
export async function measureBuilds(url, measure, extra = () => ({})) {
  const builds = [{ label: '', url, workerFile: builtWorkerFile(), ...extra({ before: false }) }];
  const before = await startBeforeBuild();
  if (before) {
    builds[0].label = 'after: ';
    builds.unshift({
      label: 'before: ',
      url: before.url,
      workerFile: builtWorkerFile(join(before.dir, 'assets')),
      ...extra({ before: true }),
    });
  }
  const figures = {};
  try {
    for (const build of builds) await measure(build, figures);
  } finally {
    before?.stop();
  }
  return figures;
}

/** Builds the benchmark-only pages (bench/store_page) into dist-bench/. */
export function buildBenchPages() {
  const result = spawnSync(
    'npx',
    ['--no-install', 'vite', 'build', '--config', 'bench/vite.bench.config.ts'],
    {
      stdio: 'ignore',
    },
  );
  if (result.status !== 0) throw new Error('building the benchmark pages failed');
}

/** A fresh "device": a browser with a profile of its own on disk. A plain new context is an
 *  incognito one, whose origin private file system is held in memory behind a slow channel, ten
 *  times slower than a real profile's: figures of storage must come from one of these. */
export async function openDevice(options = PHONE) {
  const profile = mkdtempSync(join(tmpdir(), 'dorimel-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...options,
    executablePath: findChrome() ?? undefined,
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  // As on a phone, a backup is downloaded: headless Chromium closes the save picker at once.
  await context.addInitScript(() => Reflect.deleteProperty(window, 'showSaveFilePicker'));
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    profile,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: findChrome() ?? undefined,
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

export const ms = (value) => `${value.toFixed(2)} ms`;

/** The benchmark store page (bench/store_page) on a fresh device: `open()` loads it anew, as a
 *  new start of the app would, and `close()` ends the device and its server. */
export async function openStorePage() {
  buildBenchPages();
  const server = await startServer(undefined, 'dist-bench');
  try {
    const device = await openDevice();
    return {
      page: device.page,
      open: async () => {
        await device.page.goto(`${server.url}/store_page/index.html`);
        await device.page.waitForFunction(() => 'bench' in window);
      },
      close: async () => {
        await device.close();
        server.stop();
      },
    };
  } catch (error) {
    server.stop();
    throw error;
  }
}
