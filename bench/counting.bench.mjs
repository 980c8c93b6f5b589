// The tap path: how long one tap takes to reach the screen, and whether sustained fast counting
// loses anything. Everything is touched, as on a phone: a mouse left over the tap surface would
// cost each frame a hit test that no phone makes.
//
// With BENCH_BEFORE_DIST set to the dist/ directory of an earlier build, that build's taps are
// measured too, in blocks taking turns with this one's, so that both meet the same conditions of
// the machine.
import { median, ms, openDevice, percentile, startBeforeBuild } from './lib.mjs';

export const title = 'Counting: tap to next paint, and sustained counting';

async function openCounter(page, url, phrase) {
  await page.goto(url);
  await page.getByRole('tab', { name: 'Daily' }).waitFor({ timeout: 15_000 });
  await page.getByText(phrase, { exact: true }).tap();
  await page.getByTestId('tap-surface').waitFor();
  await page.waitForTimeout(500);
}

/** Taps dispatched at the start of a frame, timed until that frame has been painted: a task
 *  posted from a frame callback runs once the frame's style, layout and paint are done. With
 *  `gap`, that many frames pass between taps. */
async function tapToPaint(page, taps, gap = 0) {
  return page.evaluate(
    async ([count, gap]) => {
      const surface = document.querySelector('[data-testid="tap-surface"]');
      const channel = new MessageChannel();
      const times = [];
      const handlerTimes = [];
      for (let i = 0; i < count; i++) {
        for (let frame = 0; frame < gap; frame++) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        await new Promise((resolve) => {
          requestAnimationFrame(() => {
            const start = performance.now();
            surface.dispatchEvent(
              new PointerEvent('pointerdown', {
                bubbles: true,
                pointerType: 'touch',
                isPrimary: true,
              }),
            );
            // The tap's own code; a render by React, where one follows, runs just after it.
            handlerTimes.push(performance.now() - start);
            channel.port1.onmessage = () => {
              times.push(performance.now() - start);
              resolve();
            };
            channel.port2.postMessage(0);
          });
        });
      }
      return {
        times,
        handlerTimes,
        shown: document.querySelector('[data-testid="counter-count"]').textContent,
      };
    },
    [taps, gap],
  );
}

const RATES = [1, 4];
const BLOCKS = 5;
const BLOCK_TAPS = 200;
/** Taps every frame show the cost of a tap on a screen already moving; most people tap a few
 *  times a second, each tap starting the number's swell and the arc's move from rest. */
const PACED_GAP = 12;
const PACED_TAPS = 20;
const SLOW = 4;

/** Taps of every build at each rate, in blocks taking turns. */
async function measureTaps(builds) {
  const opened = [];
  try {
    for (const build of builds) {
      const device = await openDevice();
      opened.push(device);
      build.page = device.page;
      await openCounter(build.page, build.url, 'Subhan Allah');
      build.cdp = await build.page.context().newCDPSession(build.page);
      build.taps = new Map(RATES.map((rate) => [rate, { times: [], handlerTimes: [], worst: 0 }]));
      build.paced = [];
    }
    for (let block = 0; block < BLOCKS; block++) {
      for (const rate of RATES) {
        for (const build of builds) {
          // This machine as it is, then a phone four times slower (DevTools' CPU throttling).
          await build.cdp.send('Emulation.setCPUThrottlingRate', { rate });
          const result = await tapToPaint(build.page, BLOCK_TAPS);
          await build.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          const taps = build.taps.get(rate);
          taps.times.push(...result.times);
          taps.handlerTimes.push(...result.handlerTimes);
          taps.worst = Math.max(taps.worst, percentile(result.times, 99));
          build.shown = result.shown;
        }
      }
      for (const build of builds) {
        await build.cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW });
        const result = await tapToPaint(build.page, PACED_TAPS, PACED_GAP);
        await build.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        build.paced.push(...result.times);
        build.shown = result.shown;
      }
    }
  } finally {
    for (const device of opened) await device.close();
  }
}

export default async function run({ url }) {
  const figures = {};
  const builds = [{ label: '', url }];
  const before = await startBeforeBuild();
  if (before) {
    builds[0].label = 'after: ';
    builds.unshift({ label: 'before: ', url: before.url });
  }
  try {
    await measureTaps(builds);
  } finally {
    before?.stop();
  }
  for (const rate of RATES) {
    for (const build of builds) {
      const { times, handlerTimes, worst } = build.taps.get(rate);
      const name = (figure) =>
        `${build.label}${figure}${rate === 1 ? '' : ` (CPU ${rate}x slower)`}`;
      figures[name('taps dispatched')] = `${times.length}`;
      figures[name('tap handler, median')] = ms(median(handlerTimes));
      figures[name('tap handler, p99')] = ms(percentile(handlerTimes, 99));
      figures[name('tap to painted frame, median')] = ms(median(times));
      figures[name('tap to painted frame, p99')] = ms(percentile(times, 99));
      figures[name(`tap to painted frame, p99 of the worst block of ${BLOCK_TAPS}`)] = ms(worst);
    }
  }
  for (const build of builds) {
    const { paced } = build;
    const name = (figure) => `${build.label}${figure} (CPU ${SLOW}x slower)`;
    figures[name(`taps 5 a second`)] = `${paced.length}`;
    figures[name('tap to painted frame at 5 taps a second, median')] = ms(median(paced));
    figures[name('tap to painted frame at 5 taps a second, p99')] = ms(percentile(paced, 99));
  }
  for (const build of builds)
    figures[`${build.label}count shown after all the taps`] =
      `${build.shown} of ${(RATES.length * BLOCK_TAPS + PACED_TAPS) * BLOCKS}`;
  {
    const device = await openDevice();
    const { page } = device;
    await openCounter(page, url, 'Alhamdulillah');
    const surface = await page.getByTestId('tap-surface').boundingBox();
    const taps = 30 * 20;
    const started = Date.now();
    for (let i = 0; i < taps; i++) {
      await page.touchscreen.tap(surface.x + surface.width / 2, surface.y + surface.height / 3);
      const due = started + ((i + 1) * 1000) / 30;
      const wait = due - Date.now();
      if (wait > 0) await page.waitForTimeout(wait);
    }
    const seconds = (Date.now() - started) / 1000;
    const shown = await page.getByTestId('counter-count').textContent();
    await page.reload();
    await page.getByRole('tab', { name: 'Daily' }).waitFor({ timeout: 15_000 });
    const card = page.getByRole('listitem').filter({ hasText: 'Alhamdulillah' }).first();
    const stored = await card.getByTestId('card-count').textContent();
    figures['sustained taps'] =
      `${taps} in ${seconds.toFixed(1)} s (${(taps / seconds).toFixed(1)} per second)`;
    figures['count shown after the last tap'] = shown;
    figures['count in the store after a reload'] = stored;
    figures['nothing lost'] = String(shown === String(taps) && stored === `${taps}/100`);
    await device.close();
  }
  return figures;
}
