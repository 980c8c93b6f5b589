// The tap path: how long one tap takes to reach the screen, and whether sustained fast counting
// loses anything. Everything is touched, as on a phone: a mouse left over the tap surface would
// cost each frame a hit test that no phone makes.
//
// Each tap lands at the start of one frame and lifts at the start of the next, and each is timed
// to its painted frame: a build that counts when the finger lands shows the count in the frame of
// the landing, one that counts when it lifts in the frame of the lift. (To the eye, a count on
// the lift comes later by the time the finger rests on the glass.)
//
// With BENCH_BEFORE_DIST set to the dist/ directory of an earlier build, that build's taps are
// measured too, in blocks taking turns with this one's, so that both meet the same conditions of
// the machine.
import { median, ms, openDevice, percentile, startBeforeBuild } from './lib.mjs';

export const title = 'Counting: tap to next paint, and sustained counting';

export async function openCounter(page, url, phrase) {
  await page.goto(url);
  await page.getByRole('tab', { name: 'Daily' }).waitFor({ timeout: 15_000 });
  await page.getByText(phrase, { exact: true }).tap();
  await page.getByTestId('tap-surface').waitFor();
  await page.waitForTimeout(500);
}

/** Taps whose landing and lift are each dispatched at the start of a frame and timed until that
 *  frame has been painted: a task posted from a frame callback runs once the frame's style,
 *  layout and paint are done. With `gap`, that many frames pass between taps. */
export async function tapToPaint(page, taps, gap = 0) {
  return page.evaluate(
    async ([count, gap]) => {
      const surface = document.querySelector('[data-testid="tap-surface"]');
      const { x, y, width, height } = surface.getBoundingClientRect();
      const channel = new MessageChannel();
      const timed = () => ({ times: [], handlerTimes: [] });
      const landing = timed();
      const lift = timed();
      const atFrame = (type, figures) =>
        new Promise((resolve) => {
          requestAnimationFrame(() => {
            const start = performance.now();
            surface.dispatchEvent(
              new PointerEvent(type, {
                bubbles: true,
                pointerType: 'touch',
                pointerId: 1,
                isPrimary: true,
                clientX: x + width / 2,
                clientY: y + height / 2,
              }),
            );
            // The event's own code; a render by React, where one follows, runs just after it.
            figures.handlerTimes.push(performance.now() - start);
            channel.port1.onmessage = () => {
              figures.times.push(performance.now() - start);
              resolve();
            };
            channel.port2.postMessage(0);
          });
        });
      for (let i = 0; i < count; i++) {
        for (let frame = 0; frame < gap; frame++) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        await atFrame('pointerdown', landing);
        await atFrame('pointerup', lift);
      }
      return {
        landing,
        lift,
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

const timed = () => ({ times: [], handlerTimes: [], worst: 0 });

/** Adds a block's landings and lifts to the figures gathered so far. */
function addUp(figures, block) {
  for (const end of ['landing', 'lift']) {
    figures[end].times.push(...block[end].times);
    figures[end].handlerTimes.push(...block[end].handlerTimes);
    figures[end].worst = Math.max(figures[end].worst, percentile(block[end].times, 99));
  }
}

const FROM = { landing: 'from the landing', lift: 'from the lift' };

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
      build.taps = new Map(RATES.map((rate) => [rate, { landing: timed(), lift: timed() }]));
      build.paced = { landing: timed(), lift: timed() };
    }
    for (let block = 0; block < BLOCKS; block++) {
      for (const rate of RATES) {
        for (const build of builds) {
          // This machine as it is, then a phone four times slower (DevTools' CPU throttling).
          await build.cdp.send('Emulation.setCPUThrottlingRate', { rate });
          const result = await tapToPaint(build.page, BLOCK_TAPS);
          await build.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          addUp(build.taps.get(rate), result);
          build.shown = result.shown;
        }
      }
      for (const build of builds) {
        await build.cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW });
        const result = await tapToPaint(build.page, PACED_TAPS, PACED_GAP);
        await build.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        addUp(build.paced, result);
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
      const taps = build.taps.get(rate);
      const name = (figure) =>
        `${build.label}${figure}${rate === 1 ? '' : ` (CPU ${rate}x slower)`}`;
      figures[name('taps dispatched')] = `${taps.lift.times.length}`;
      for (const [end, from] of Object.entries(FROM)) {
        const { times, handlerTimes, worst } = taps[end];
        figures[name(`tap handler ${from}, median`)] = ms(median(handlerTimes));
        figures[name(`tap handler ${from}, p99`)] = ms(percentile(handlerTimes, 99));
        figures[name(`tap to painted frame ${from}, median`)] = ms(median(times));
        figures[name(`tap to painted frame ${from}, p99`)] = ms(percentile(times, 99));
        figures[name(`tap to painted frame ${from}, p99 of the worst block of ${BLOCK_TAPS}`)] =
          ms(worst);
      }
    }
  }
  for (const build of builds) {
    const { paced } = build;
    const name = (figure) => `${build.label}${figure} (CPU ${SLOW}x slower)`;
    figures[name(`taps 5 a second`)] = `${paced.lift.times.length}`;
    for (const [end, from] of Object.entries(FROM)) {
      const { times } = paced[end];
      figures[name(`tap to painted frame ${from} at 5 taps a second, median`)] = ms(median(times));
      figures[name(`tap to painted frame ${from} at 5 taps a second, p99`)] = ms(
        percentile(times, 99),
      );
    }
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
