// The tap path with sync on against sync off, in one run: two devices with the same build, one
// syncing with a WebDAV folder (Apache with mod_dav on loopback, started here and stopped by its
// pid), the other not. Their taps are timed in blocks taking turns, as the counting bench does,
// and the pauses between blocks are long enough for the syncing device to sync after counting.
import { webDavAvailable, startWebDav } from '../scripts/webdav_server.mjs';
import { openCounter, tapToPaint } from './counting.bench.mjs';
import { median, ms, openDevice, percentile } from './lib.mjs';

export const title = 'Counting with sync on and off: tap to painted frame';

const BLOCKS = 6;
const BLOCK_TAPS = 200;
const RATES = [1, 4];
/** Longer than the pause after which a syncing device syncs: every block but the first meets
 *  a sync, or the end of one, on the syncing device. */
const PAUSE_MS = 6_000;

async function turnSyncOn(page, url, server) {
  await page.goto(url);
  await page.getByRole('tab', { name: 'Daily' }).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  const section = page.getByRole('region', { name: 'Sync', exact: true });
  await section.scrollIntoViewIfNeeded();
  const field = (label) => section.getByLabel(label, { exact: true });
  await field('Server address').fill(server.folderUrl);
  await field('User name').fill(server.user);
  await field('Password').fill(server.password);
  await field('Passphrase').fill('seven olives under a quiet moon');
  await section.getByRole('button', { name: 'Start syncing', exact: true }).click();
  await section
    .getByTestId('sync-status')
    .getByText(/Last synced/)
    .waitFor({ timeout: 60_000 });
}

export default async function run({ url }) {
  if (!webDavAvailable()) return { skipped: 'Apache with mod_dav is not installed' };
  const server = await startWebDav({ origin: new URL(url).origin });
  const devices = [];
  try {
    const on = { label: 'sync on', device: await openDevice() };
    const off = { label: 'sync off', device: await openDevice() };
    devices.push(on.device, off.device);
    await turnSyncOn(on.device.page, url, server);
    for (const side of [on, off]) {
      await openCounter(side.device.page, url, 'Subhan Allah');
      side.cdp = await side.device.page.context().newCDPSession(side.device.page);
      side.times = new Map(RATES.map((rate) => [rate, []]));
    }
    for (let block = 0; block < BLOCKS; block++) {
      for (const rate of RATES) {
        for (const side of [on, off]) {
          await side.cdp.send('Emulation.setCPUThrottlingRate', { rate });
          const result = await tapToPaint(side.device.page, BLOCK_TAPS);
          await side.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          side.times.get(rate).push(...result.lift.times);
          side.shown = result.shown;
        }
      }
      await on.device.page.waitForTimeout(PAUSE_MS);
    }
    const figures = {};
    for (const rate of RATES) {
      for (const side of [on, off]) {
        const times = side.times.get(rate);
        const name = `${side.label}: tap to painted frame from the lift${rate === 1 ? '' : ` (CPU ${rate}x slower)`}`;
        figures[`${name}, median`] = ms(median(times));
        figures[`${name}, p99`] = ms(percentile(times, 99));
      }
    }
    for (const side of [on, off]) {
      figures[`${side.label}: count shown after all the taps`] =
        `${side.shown} of ${BLOCKS * RATES.length * BLOCK_TAPS}`;
    }
    return figures;
  } finally {
    for (const device of devices) await device.close();
    await server.stop();
  }
}
