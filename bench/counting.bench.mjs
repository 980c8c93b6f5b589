// The tap path: how long one tap takes to reach the screen, and whether sustained fast counting
// loses anything.
import { median, ms, openDevice, percentile } from './lib.mjs';

export const title = 'Counting: tap to next paint, and sustained counting';

async function openCounter(page, url, phrase) {
  await page.goto(url);
  await page.getByRole('tab', { name: 'Daily' }).waitFor({ timeout: 15_000 });
  await page.getByText(phrase, { exact: true }).click();
  await page.getByTestId('tap-surface').waitFor();
  await page.waitForTimeout(500);
}

/** Taps dispatched at the start of a frame, timed until that frame has been painted: a task
 *  posted from a frame callback runs once the frame's style, layout and paint are done. */
async function tapToPaint(page, taps) {
  return page.evaluate(async (count) => {
    const surface = document.querySelector('[data-testid="tap-surface"]');
    const channel = new MessageChannel();
    const times = [];
    const handlerTimes = [];
    for (let i = 0; i < count; i++) {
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
  }, taps);
}

export default async function run({ url }) {
  const figures = {};
  {
    const device = await openDevice();
    const { page } = device;
    await openCounter(page, url, 'Subhan Allah');
    const { times, handlerTimes, shown } = await tapToPaint(page, 1000);
    figures['taps dispatched'] = `1000 (count shown: ${shown})`;
    figures['tap handler and render, median'] = ms(median(handlerTimes));
    figures['tap handler and render, p99'] = ms(percentile(handlerTimes, 99));
    figures['tap to painted frame, median'] = ms(median(times));
    figures['tap to painted frame, p99'] = ms(percentile(times, 99));
    await device.close();
  }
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
