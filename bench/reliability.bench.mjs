// The phone-grade figures: the size of the service worker's copy of the app, a cold start with no
// network to the first frame of the loading screen, and how soon after the last tap the browser
// can be killed outright without losing a count.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { atPace, launchKillable } from '../e2e/killable_browser.mjs';
import { median, ms } from './lib.mjs';

export const title = 'Reliability: offline start and nothing lost';

const COLD_STARTS = 5;
/**
 * At 20 taps a second, 200 taps keep the app counting for about ten seconds before each kill.
 */
const TAPS = 200;
const TAPS_PER_SECOND = 20;
/** Waits after the last tap before the kill, longest first. */
const WAITS_MS = [100, 50, 20, 10, 5, 0];
const PHRASE = 'Subhan Allah';

async function openPage(context, url) {
  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(url);
  return page;
}

/**
 * Returns only once the loading screen has left the document, so callers can read or tap the cards
 * at once.
 */
async function openHome(context, url) {
  const page = await openPage(context, url);
  await page.getByRole('tab', { name: 'Daily' }).waitFor({ timeout: 20_000 });
  await page.getByTestId('loading-screen').waitFor({ state: 'detached' });
  return page;
}

function card(page) {
  return page.getByRole('listitem').filter({ hasText: PHRASE }).first();
}

/**
 * Reads the number before the slash on the phrase's card, so "37/100" gives 37. Text of another
 * shape gives NaN, which makes the loss NaN too and ends the loop over the waits.
 */
async function storedCount(page) {
  const text = await card(page).getByTestId('card-count').textContent();
  return Number(/^(\d+)\//.exec(text ?? '')?.[1]);
}

/**
 * Runs in the page, since the caches belong to its origin. It adds up the body sizes of the
 * entries in every cache there, not counting headers.
 */
async function precache(page) {
  return page.evaluate(async () => {
    let entries = 0;
    let bytes = 0;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        entries++;
        bytes += (await (await cache.match(request)).blob()).size;
      }
    }
    return { entries, bytes };
  });
}

export default async function ({ url }) {
  const profile = mkdtempSync(join(tmpdir(), 'dorimel-bench-'));
  const figures = {};
  try {
    const first = await launchKillable(profile);
    const page = await openHome(first.context, url);
    // `ready` resolves once a worker is active, which comes after its install step, so what that
    // step stores is in the caches before they are counted.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const copy = await precache(page);
    figures['precache'] = `${copy.entries} files, ${(copy.bytes / 1024).toFixed(0)} KiB`;
    await first.close();

    const firstFrames = [];
    for (let run = 0; run < COLD_STARTS; run++) {
      const browser = await launchKillable(profile);
      // The network is cut before the page exists, so even its first request has to be answered
      // from the profile.
      await browser.context.setOffline(true);
      const cold = await openPage(browser.context, url);
      await cold.getByTestId('loading-screen').waitFor();
      if (!(await cold.evaluate(() => navigator.serviceWorker.controller !== null))) {
        throw new Error('the offline start did not come from the service worker');
      }
      firstFrames.push(
        await cold.evaluate(
          () =>
            new Promise((resolve) => {
              // The mark may not be there yet, so it is looked for again on each animation frame.
              // Its `startTime` counts from the start of the navigation, so the polling adds
              // nothing to the figure.
              const read = () => {
                const [mark] = performance.getEntriesByName('loading-screen-first-frame');
                if (mark) resolve(mark.startTime);
                else requestAnimationFrame(read);
              };
              read();
            }),
        ),
      );
      await browser.kill();
    }
    figures['cold offline start to the loading screen, median'] = ms(median(firstFrames));
    figures['cold offline start to the loading screen, slowest'] = ms(Math.max(...firstFrames));

    let shortestSafe = null;
    for (const wait of WAITS_MS) {
      const tapping = await launchKillable(profile);
      const home = await openHome(tapping.context, url);
      // The profile carries its count from one round to the next, so each round starts from a
      // fresh reading.
      const before = await storedCount(home);
      await card(home).getByText(PHRASE, { exact: true }).first().click();
      const surface = home.getByTestId('tap-surface');
      await surface.waitFor();
      await atPace(TAPS, TAPS_PER_SECOND, () => surface.click());
      await new Promise((resolve) => setTimeout(resolve, wait));
      await tapping.kill();

      // A new browser on the same profile can show only what reached the disk before the kill.
      const reading = await launchKillable(profile);
      const after = await storedCount(await openHome(reading.context, url));
      await reading.kill();
      // With 200 before and 395 after, 200 + 200 - 395 gives 5 lost. The loop then stops, and the
      // previous, longer wait stays as the result.
      const lost = before + TAPS - after;
      figures[`counts lost, killed ${wait} ms after the last tap`] = `${lost} of ${TAPS}`;
      if (lost === 0) shortestSafe = wait;
      else break;
    }
    figures['shortest wait after the last tap with nothing lost'] =
      shortestSafe === null
        ? `none of ${WAITS_MS.join(', ')} ms`
        : `${shortestSafe} ms (of ${WAITS_MS.join(', ')} ms tried)`;
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
  return figures;
}
