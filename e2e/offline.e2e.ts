// Installable and offline: the manifest and icons a phone needs to install the app, and the
// service worker's copy from which it starts, and counts, with no network at all.
import { expect, openApp, test } from './fixtures';

// Playwright can block service workers, and the offline test below needs one to register and
// answer requests.
test.use({ serviceWorkers: 'allow' });

test('the manifest installs Dorimel upright and standalone, with icons of the sizes phones ask for', async ({
  page,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await page.request.get(href ?? '')).json()) as {
    name: string;
    short_name: string;
    display: string;
    orientation: string;
    start_url: string;
    theme_color: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Dorimel',
    short_name: 'Dorimel',
    display: 'standalone',
    orientation: 'portrait',
    start_url: '/',
    theme_color: '#2d7931',
  });
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#2d7931');

  // The touch icon is named by a link in the page and not by the manifest. Giving it the shape of
  // a manifest entry lets one list go through both checks below.
  const icons = [
    ...manifest.icons.map(({ src, sizes, purpose }) => ({ src, sizes, purpose })),
    {
      src: (await page.locator('link[rel="apple-touch-icon"]').getAttribute('href')) ?? '',
      sizes: '180x180',
      purpose: 'apple-touch-icon',
    },
  ];
  // The comparison is ordered: the manifest's icons as it lists them, then the touch icon appended
  // above.
  expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '192x192 maskable',
    '512x512 maskable',
    '180x180 apple-touch-icon',
  ]);
  // Each icon decodes at the size it claims.
  const decoded = await page.evaluate(
    (sources) =>
      Promise.all(
        sources.map(async (src) => {
          const image = new Image();
          image.src = src;
          // Rejects for an image that cannot be decoded, which fails the test. The natural size
          // read next is the file's own, not that of any layout.
          await image.decode();
          return `${image.naturalWidth}x${image.naturalHeight}`;
        }),
      ),
    icons.map(({ src }) => src),
  );
  // Promise.all keeps the order of its input, so each measured size, such as "192x192", meets the
  // claim of the same icon.
  expect(decoded).toEqual(icons.map(({ sizes }) => sizes));
});

test('after one visit the app starts and counts with no network', async ({ page, context }) => {
  const home = await openApp(page);
  // The service worker is active once its copy of the app is complete.
  await page.evaluate(async () => {
    // Going offline before this resolves could leave the reload with no worker to answer it.
    await navigator.serviceWorker.ready;
  });
  const copied = await page.evaluate(async () => {
    const urls = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      // Only the path is kept, so the anchored patterns below match whatever the origin.
      urls.push(...(await cache.keys()).map((request) => new URL(request.url).pathname));
    }
    return urls;
  });
  // The ".*" stands for the part of a file name that changes from build to build.
  for (const file of [
    /^\/index\.html$/,
    /^\/assets\/sqlite3-.*\.wasm$/,
    /^\/assets\/sqlite\.worker-.*\.js$/,
    /^\/assets\/loading_lottie\.json$/,
    /^\/assets\/click\.wav$/,
    /^\/assets\/target_achieved\.mp3$/,
    /^\/assets\/noto-naskh-arabic-arabic-400-normal-.*\.woff2$/,
  ]) {
    expect(
      copied.some((url) => file.test(url)),
      `${file.source} in the copy`,
    ).toBe(true);
  }

  // From here on nothing can come from the server: the reload, the count and the second start all
  // run on what the device holds.
  await context.setOffline(true);
  await page.reload();
  await home.waitUntilShown();
  await expect(home.cardCount('Subhan Allah')).toHaveText('0/100');
  const counter = await home.openPhrase('Subhan Allah');
  await counter.tap(3);
  await expect(counter.count).toHaveText('3');
  await counter.back();
  await expect(home.cardCount('Subhan Allah')).toHaveText('3/100');

  // And it keeps them, offline still, across another start.
  await page.reload();
  // Page objects hold locators, which look up the page anew at each use, so the same one serves
  // after a reload.
  await home.waitUntilShown();
  await expect(home.cardCount('Subhan Allah')).toHaveText('3/100');
});
