// Shared support of the benchmarks: the built app served locally, and Chromium pages of fresh
// "devices" (each browser context has its own storage).
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChrome } from '../scripts/find_chrome.mjs';

export const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, deviceScaleFactor: 2 };

/** Serves dist/ on a free port of its own, so that benchmarks can run beside the tests. */
export async function startServer(port = 4500 + Math.floor(Math.random() * 400)) {
  const server = spawn(
    'npx',
    ['--no-install', 'vite', 'preview', '--port', String(port), '--strictPort', '--bypass-lock'],
    { stdio: 'ignore', detached: true },
  );
  const url = `http://localhost:${port}`;
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      await fetch(url);
      const stop = () => {
        try {
          process.kill(-server.pid);
        } catch {
          // already gone
        }
      };
      return { url, stop };
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`the preview server did not start on ${url}`);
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
