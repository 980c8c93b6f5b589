// A Chromium of our own on a profile directory that outlives it, so that a test can kill it
// outright (SIGKILL: no unload, no orderly close) and start another on the same profile, as a
// phone ends an app; and the steady pace of a person tapping. Shared by the browser tests and
// the benchmarks.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChrome } from '../scripts/find_chrome.mjs';

/**
 * @param {string} profile the user-data directory
 * @returns {Promise<{ context: import('@playwright/test').BrowserContext, kill: () => Promise<void>, close: () => Promise<void> }>}
 */
export async function launchKillable(profile) {
  const executable = findChrome();
  if (!executable) throw new Error('no Chromium found: set CHROME_PATH');
  const child = spawn(
    executable,
    [
      '--headless',
      '--no-sandbox',
      '--no-first-run',
      '--no-default-browser-check',
      '--autoplay-policy=no-user-gesture-required',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    // A process group of its own, so that the kill takes its renderers and workers too.
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const endpoint = await new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start:\n${output}`)), 20_000);
    child.stderr.on('data', (data) => {
      output += String(data);
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    child.once('exit', () => reject(new Error(`Chromium ended at start:\n${output}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const killGroup = () => {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  };
  return {
    context: browser.contexts()[0],
    kill: async () => {
      killGroup();
      await exited;
    },
    /** An orderly close, which writes out everything the browser keeps, then the kill. */
    close: async () => {
      if (child.exitCode === null && child.signalCode === null) {
        const session = await browser.newBrowserCDPSession().catch(() => null);
        await session?.send('Browser.close').catch(() => undefined);
        await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
      }
      killGroup();
      await exited;
    },
  };
}

/** A device: one browser profile, and the browsers started on it. */
export function device() {
  const profile = mkdtempSync(join(tmpdir(), 'dorimel-kill-'));
  /** @type {Awaited<ReturnType<typeof launchKillable>>[]} */
  const browsers = [];
  return {
    /** @returns {Promise<Awaited<ReturnType<typeof launchKillable>>>} */
    async launch() {
      const browser = await launchKillable(profile);
      browsers.push(browser);
      return browser;
    },
    /** @returns {Promise<void>} */
    async dispose() {
      for (const browser of browsers) await browser.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Runs `action` `times` times, the n-th no earlier than n / perSecond seconds after the first.
 * @param {number} times
 * @param {number} perSecond
 * @param {() => Promise<void>} action
 */
export async function atPace(times, perSecond, action) {
  const started = performance.now();
  for (let n = 0; n < times; n++) {
    const due = started + (n * 1000) / perSecond;
    const early = due - performance.now();
    if (early > 0) await new Promise((resolve) => setTimeout(resolve, early));
    await action();
  }
}
