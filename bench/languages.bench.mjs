// Languages: the JavaScript a device downloads in English and in Arabic, and how long a change of
// language takes from the tap to the first frame drawn in the new language.
import { gzipSync } from 'node:zlib';
import { ms, openDevice, PHONE } from './lib.mjs';

export const title = 'Languages: JavaScript downloaded by language, and the time to switch';

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

async function waitForHome(page) {
  await page.getByRole('tablist').waitFor({ timeout: 15_000 });
  await page.getByTestId('loading-screen').waitFor({ state: 'detached' });
}

/** The page's JavaScript, gzip, that a first start in the locale downloads up to the home screen
 *  and its Settings screen (the SQLite worker apart). */
async function downloaded(url, locale) {
  const device = await openDevice({ ...PHONE, locale });
  const bodies = [];
  device.page.on('response', (response) => {
    const name = new URL(response.url()).pathname;
    if (name.endsWith('.js') && !/worker|opfs-async-proxy|\/sw\.js|workbox/.test(name)) {
      bodies.push(response.body().then((body) => gzipSync(body, { level: 9 }).length));
    }
  });
  await device.page.goto(url);
  await waitForHome(device.page);
  const sizes = await Promise.all(bodies);
  await device.close();
  return sizes.reduce((sum, size) => sum + size, 0);
}

/** From the tap on a language in the picker to the first frame painted in it. */
async function switchTimes(url) {
  const device = await openDevice({ ...PHONE, locale: 'en-US' });
  const { page } = device;
  await page.goto(url);
  await waitForHome(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  const times = {};
  // Each language once from English (its messages fetched), then back to English.
  for (const [language, name] of [
    ['fr', 'Français'],
    ['en', 'English'],
    ['ar', 'العربية'],
    ['en', 'English'],
    ['ar', 'العربية'],
    ['en', 'English'],
  ]) {
    await page.getByTestId('current-language').click();
    const option = page.getByRole('option', { name });
    await option.waitFor();
    await page.waitForTimeout(400);
    const elapsed = page.evaluate(
      (wanted) =>
        new Promise((resolve) => {
          let start = 0;
          addEventListener('pointerdown', () => (start = performance.now()), {
            once: true,
            capture: true,
          });
          new MutationObserver((_, observer) => {
            if (document.documentElement.lang !== wanted) return;
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
          }).observe(document.documentElement, { attributes: true });
        }),
      language,
    );
    await option.click();
    const key = `${language}${times[language] ? ' again' : ''}`;
    times[key] = await elapsed;
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  }
  await device.close();
  return times;
}

export default async function run({ url }) {
  const english = await downloaded(url, 'en-US');
  const arabic = await downloaded(url, 'ar-EG');
  const times = await switchTimes(url);
  return {
    'JavaScript downloaded on a first start in English, gzip': kb(english),
    'JavaScript downloaded on a first start in Arabic, gzip': kb(arabic),
    'switch English to French (its messages fetched)': ms(times.fr),
    'switch French to English': ms(times.en),
    'switch English to Arabic (messages and right-to-left styles fetched)': ms(times.ar),
    'switch Arabic to English': ms(times['en again']),
    'switch English to Arabic again (all loaded)': ms(times['ar again']),
  };
}
