import { defineConfig } from '@playwright/test';
import { findChrome } from './scripts/find_chrome.mjs';

const port = Number(process.env.E2E_PORT ?? 4391);
const executablePath = findChrome() ?? undefined;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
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
