import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChrome } from './scripts/find_chrome.mjs';

const port = Number(process.env.E2E_PORT ?? 4391);
const executablePath = findChrome() ?? undefined;

// Each worker drives a Chromium of several processes, and some tests start a second browser of
// their own: two thirds of the cores (at most ten) leave room for those, and for the timing of
// the tests that tap at a pace or within a moment.
const workers = Math.min(10, Math.max(2, Math.floor((availableParallelism() * 2) / 3)));

// The tests that take many times longer than the others (browsers killed and started again,
// taps at a person's pace) are queued first, so that the run does not end waiting on one of them
// started last. Everything else runs in file order after them.
const longTests = [
  '**/restore_killed.e2e.ts',
  '**/nothing_lost.e2e.ts',
  '**/interrupted_starts.e2e.ts',
  '**/interrupted_restart.e2e.ts',
];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  projects: [
    { name: 'long', testMatch: longTests },
    { name: 'others', testIgnore: longTests },
  ],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers,
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    // A service worker would answer requests in place of the server and of `page.route`; the
    // offline tests allow it for themselves.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath,
      args: ['--autoplay-policy=no-user-gesture-required'],
    },
    trace: 'off',
  },
  webServer: {
    command: `npx --no-install vite preview --port ${port} --strictPort --bypass-lock`,
    url: `http://localhost:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
