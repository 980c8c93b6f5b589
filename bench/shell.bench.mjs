// The app shell: how soon the loading screen shows, and how much JavaScript the app ships.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ms, openDevice } from './lib.mjs';

export const title = 'App shell: first frame of the loading screen, and what is shipped';

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function shipped() {
  const dir = 'dist/assets';
  const sizes = { page: 0, worker: 0, wasm: 0, wasmRaw: 0 };
  for (const name of readdirSync(dir)) {
    const data = readFileSync(join(dir, name));
    const gzip = gzipSync(data, { level: 9 }).length;
    if (name.endsWith('.wasm')) {
      sizes.wasm += gzip;
      sizes.wasmRaw += data.length;
    } else if (name.endsWith('.js')) {
      if (/worker|opfs-async-proxy/.test(name)) sizes.worker += gzip;
      else sizes.page += gzip;
    }
  }
  return sizes;
}

async function firstFrame(page) {
  await page.waitForFunction(
    () => performance.getEntriesByName('loading-screen-first-frame').length > 0,
    null,
    {
      timeout: 15_000,
    },
  );
  return page.evaluate(
    () => performance.getEntriesByName('loading-screen-first-frame')[0].startTime,
  );
}

export default async function run({ url }) {
  const sizes = shipped();
  const device = await openDevice();
  const { page } = device;
  await page.goto(url);
  const cold = await firstFrame(page);
  const warm = [];
  for (let i = 0; i < 5; i++) {
    await page.reload();
    warm.push(await firstFrame(page));
  }
  await device.close();
  warm.sort((a, b) => a - b);
  return {
    'first frame, first start (new profile)': ms(cold),
    'first frame, later starts (median of 5)': ms(warm[2]),
    'JavaScript of the page, gzip': kb(sizes.page),
    'JavaScript of the SQLite worker, gzip': kb(sizes.worker),
    'WebAssembly, gzip (raw)': `${kb(sizes.wasm)} (${kb(sizes.wasmRaw)})`,
  };
}
