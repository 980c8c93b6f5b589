// Devices that sync, for the browser tests: each a browser profile of its own that outlives its
// pages, as a phone's storage does, with the app open; and the WebDAV server they sync through
// (Apache with mod_dav, started here and stopped by its pid), whose files a test can read.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import { expect, test, withoutSavePicker } from './fixtures';
import { usePageClock } from './loading_clock';
import { HomePage } from './pages/home_page';
import { SyncPage, type SyncValues } from './pages/sync_page';
import { findChrome } from '../scripts/find_chrome.mjs';
import { startWebDav } from '../scripts/webdav_server.mjs';

export type WebDav = Awaited<ReturnType<typeof startWebDav>>;

/** A server that lets the app's origin in, and the values a device joins its folder with. */
async function startSyncServer(
  baseURL: string,
  options: { quotaBytes?: number } = {},
): Promise<{ server: WebDav; values: SyncValues }> {
  const origin = new URL(baseURL).origin;
  const server = await startWebDav({ origin, ...options });
  const values = {
    address: server.folderUrl,
    user: server.user,
    password: server.password,
    passphrase: 'seven olives under a quiet moon',
  };
  return { server, values };
}

export interface Device {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly home: HomePage;
  readonly sync: SyncPage;
}

/** Starts a browser on the profile `name` of the test and opens the app in it. */
async function openDevice(baseURL: string, testInfo: TestInfo, name: string): Promise<Device> {
  const context = await chromium.launchPersistentContext(testInfo.outputPath(name), {
    executablePath: findChrome() ?? undefined,
    baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await usePageClock(context);
  await withoutSavePicker(context);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto('/');
  const home = new HomePage(page);
  await home.waitUntilShown();
  return { context, page, home, sync: new SyncPage(page) };
}

/** What a sync test works with: servers and devices, each stopped or closed after the test. */
export interface SyncWorld {
  server(options?: { quotaBytes?: number }): Promise<{ server: WebDav; values: SyncValues }>;
  device(name: string): Promise<Device>;
}

export const syncTest = test.extend<{ world: SyncWorld }>({
  world: async ({ baseURL }, use, testInfo) => {
    const servers: WebDav[] = [];
    const devices: Device[] = [];
    await use({
      async server(options) {
        const started = await startSyncServer(baseURL!, options);
        servers.push(started.server);
        return started;
      },
      async device(name) {
        const opened = await openDevice(baseURL!, testInfo, name);
        devices.push(opened);
        return opened;
      },
    });
    await Promise.all(devices.map((device) => device.context.close()));
    await Promise.all(servers.map((server) => server.stop()));
  },
});

/** Opens Settings on the device, joins the folder and waits for the first sync to complete. */
export async function joinFolder(device: Device, values: SyncValues): Promise<void> {
  await device.sync.open();
  await device.sync.start(values);
  await device.sync.expectSynced();
}

/** Goes back to the home screen from Settings. */
export async function backHome(device: Device): Promise<void> {
  await device.page.getByRole('button', { name: 'Back', exact: true }).click();
  await device.home.waitUntilShown();
}

/** Every file under `dir`, with its path. */
export function serverFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? serverFiles(path) : [path];
  });
}

/** The server's files are the plain header and sealed files, and no secret is in any of them:
 *  neither in their text nor in the bytes their text encodes. */
export function expectOnlyCiphertext(root: string, secrets: readonly string[]): void {
  const files = serverFiles(root);
  expect(files.some((file) => file.endsWith('.seg') || file.endsWith('.all'))).toBe(true);
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const bytes = file.endsWith('/header')
      ? Buffer.from(text)
      : Buffer.from(text.replace(/^\d+\./, ''), 'base64');
    if (file.endsWith('/header')) {
      expect(Object.keys(JSON.parse(text) as object).sort(), file).toEqual(
        ['check', 'format', 'iterations', 'kdf', 'salt'].sort(),
      );
    } else {
      expect(text, file).toMatch(/^\d+\.[A-Za-z0-9+/]+=*$/);
    }
    for (const secret of secrets) {
      expect(text, file).not.toContain(secret);
      expect(bytes.includes(Buffer.from(secret)), `${file} holds ${secret}`).toBe(false);
    }
  }
}
