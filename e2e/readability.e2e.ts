// Legible on every screen: the Arabic typeface we ship, the user's Arabic text size, a counter
// that fits the screen, and a first frame in the loading screen's colour.
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { fontsDrawing } from './fonts';
import { ChallengesTab } from './pages/challenge_page';
import { DuaEditor } from './pages/dua_editor';
import { HomePage } from './pages/home_page';
import { SettingsPage } from './pages/settings_page';

/**
 * Gives the computed size as text with its unit, such as "19.5px", so the tests compare strings.
 */
const fontSize = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).fontSize);

/**
 * Has to be called on the home screen, and ends there again, so a test can go on with the cards at
 * once.
 */
async function chooseArabicTextSize(page: Page, label: 'Standard' | 'Large' | 'Largest') {
  await new HomePage(page).openSettings();
  await page.getByRole('radio', { name: label, exact: true }).check();
  await new SettingsPage(page).back();
}

test('Arabic is drawn in the Naskh face we ship, Latin and the tab headers in the system font', async ({
  page,
}) => {
  // The listener is attached before the app opens, so the font requests of the first load are
  // counted too.
  const fontRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.woff2')) fontRequests.push(request.url());
  });
  await openApp(page);
  // Its spaces are not Arabic, and keep the system font.
  await expect.poll(() => fontsDrawing(page, 'li [lang="ar"]')).toContain('Noto Naskh Arabic');
  // Read once, without polling: the line above has already waited for the shipped face to be in
  // use.
  expect(await fontsDrawing(page, '[data-testid="card-count"]')).not.toContain('Noto Naskh Arabic');
  // The headers are buttons, and take the body's font rather than the browser's for controls.
  const tabFont = await page
    .getByRole('tab', { name: 'Daily' })
    .evaluate((tab) => getComputedStyle(tab).fontFamily);
  expect(tabFont).toBe(await page.evaluate(() => getComputedStyle(document.body).fontFamily));
  // One file is enough for the whole screen; a second weight or subset being fetched would fail
  // here.
  expect(fontRequests).toHaveLength(1);
  expect(fontRequests[0]).toMatch(/\/assets\/noto-naskh-arabic-arabic-400-normal-[\w-]+\.woff2$/);
  // Its licence ships beside it.
  const licence = await page.request.get('/assets/noto-naskh-arabic-OFL.txt');
  expect(await licence.text()).toContain('SIL Open Font License');
});

test('the Arabic text size applies to the cards, the counter and the challenge header, and is remembered', async ({
  page,
}) => {
  const home = await openApp(page);
  const cardArabic = home.card('Subhan Allah').locator('[lang="ar"]');
  await expect.poll(() => fontSize(cardArabic)).toBe('13px');
  await chooseArabicTextSize(page, 'Largest');
  // Largest doubles the card's 13px to 26px; Large, further down, makes it one and a half times,
  // 19.5px.
  await expect.poll(() => fontSize(cardArabic)).toBe('26px');
  const lineHeight = await cardArabic.evaluate((text) => getComputedStyle(text).lineHeight);
  // The line height has to grow with the text: 26 times 1.8 is 46.8. parseFloat drops the "px",
  // and the comparison allows for floating-point error.
  expect(parseFloat(lineHeight)).toBeCloseTo(26 * 1.8);

  // After a reload nothing is left in the page's memory, so the size can only come from what was
  // stored.
  await page.reload();
  await home.waitUntilShown();
  await expect.poll(() => fontSize(cardArabic)).toBe('26px');
  const counter = await home.openPhrase('Subhan Allah');
  await expect.poll(() => fontSize(page.locator('.counter-phrase [lang="ar"]'))).toBe('24px');
  await counter.back();

  await chooseArabicTextSize(page, 'Large');
  await expect.poll(() => fontSize(cardArabic)).toBe('19.5px');
  await home.selectTab('Challenges');
  await new ChallengesTab(page).openChallenge('Subhan Allah');
  // Opens the collapsed part of the challenge screen, whose Arabic text is measured next. The
  // click needs exactly one collapsed button on the page, as Playwright refuses an ambiguous
  // locator.
  await page.getByRole('button', { expanded: false }).click();
  await expect.poll(() => fontSize(page.locator('main [lang="ar"]'))).toBe('27px');
});

test.describe('at the largest Arabic text size', () => {
  // An upright phone, a wide tablet and a phone on its side. In the last, height is the scarce
  // dimension: the ring has to fit in 390 pixels together with the phrase.
  for (const [width, height] of [
    [390, 844],
    [1180, 820],
    [844, 390],
  ] as const) {
    test(`the counter keeps its phrase and the whole ring on a ${width} by ${height} screen`, async ({
      page,
    }) => {
      // Sized before the app opens, so the first layout is already made for this screen.
      await page.setViewportSize({ width, height });
      const home = await openApp(page);
      await chooseArabicTextSize(page, 'Largest');
      const counter = await home.openPhrase(
        'Subhanallahi wa bihamdihi, Subhanallahil Adzim, Astaghfirullah',
      );
      // The boxes below are read once each, with no retry, so nothing may still be moving when
      // they are taken.
      await counter.settled();
      // The arc's parent is measured, as its box is that of the whole ring, however much of the
      // arc is drawn.
      const ring = (await page.locator('.progress-dial-arc').locator('..').boundingBox())!;
      const surface = (await counter.tapSurface.boundingBox())!;
      expect(ring.y).toBeGreaterThanOrEqual(surface.y);
      // The ring must end within both the tap surface and the screen, since a surface reaching
      // below the screen's edge would hide a cut-off ring.
      expect(ring.y + ring.height).toBeLessThanOrEqual(
        Math.min(surface.y + surface.height, height),
      );
      // At most two thirds of the screen's width, with half a pixel for rounding: 260.5 on a
      // screen 390 wide.
      expect(ring.width).toBeLessThanOrEqual(width / 1.5 + 0.5);
      // The phrase's first line shows above the ring.
      const phrase = (await page.locator('.counter-phrase p').first().boundingBox())!;
      expect(phrase.y).toBeGreaterThanOrEqual(surface.y);
      expect(phrase.y + phrase.height).toBeLessThanOrEqual(ring.y);
    });
  }
});

test('a count of many digits is scaled to fit inside the ring, with the target under it', async ({
  page,
}) => {
  const home = await openApp(page);
  const counter = await home.openPhrase('Subhan Allah');
  await expect(counter.target).toHaveText('of 100');
  // Four digits, then nine, in the same counter: the second value has to be scaled down further
  // from where the first left off.
  for (const value of ['1000', '123456789']) {
    await counter.editButton.click();
    await page.getByRole('dialog').getByRole('textbox').fill(value);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(counter.count).toHaveText(value);
    await counter.settled();
    const ring = (await page.locator('.progress-dial-arc').locator('..').boundingBox())!;
    const number = (await counter.count.boundingBox())!;
    // The number's box stays inside the ring's inner circle.
    const radius = ring.width / 2 - 10;
    // The farther of the number's left and right edges from the ring's centre, which lies at
    // ring.x + radius + 10. In a ring 260 wide at x 0 the radius is 120 and the centre 130, so a
    // number from 40 to 220 gives 90.
    const dx = Math.max(
      Math.abs(number.x - (ring.x + radius + 10)),
      Math.abs(number.x + number.width - (ring.x + radius + 10)),
    );
    const dy = Math.max(
      Math.abs(number.y - (ring.y + radius + 10)),
      Math.abs(number.y + number.height - (ring.y + radius + 10)),
    );
    // dx and dy together give the farthest corner; if that lies in the circle, the whole box does.
    // With dx 90 and dy 30 the distance is about 95, within a radius of 120.
    expect(Math.hypot(dx, dy)).toBeLessThanOrEqual(radius);
  }
});

test("a challenge counter shows the day's requirement, and a target of 0 shows none", async ({
  page,
}) => {
  const home = await openApp(page);
  await home.addButton.click();
  const editor = new DuaEditor(page);
  // The goal is left empty on purpose: the counter must then show its count alone, without "of 0".
  await editor.fill({ phrase: 'Ya Salam', goalCount: '' });
  await editor.confirm('Add');
  await editor.closed();
  const counter = await home.openPhrase('Ya Salam');
  await expect(counter.count).toHaveText('0');
  await expect(counter.target).toHaveCount(0);
  await counter.back();

  await home.selectTab('Challenges');
  const days = await new ChallengesTab(page).openChallenge('Subhan Allah');
  const name = (await days.day(1).getAttribute('aria-label')) ?? '';
  // The requirement is read from the day's accessible name, not written here: "Day 1, 0/40, …"
  // gives "40", and the counter must then say "of 40".
  const required = /^Day 1, 0\/(\d+),/.exec(name)?.[1];
  // Stops here if the name has another form; otherwise the last check would look for "of
  // undefined".
  expect(required).toBeDefined();
  const dayCounter = await days.openDay(1);
  await expect(dayCounter.target).toHaveText(`of ${required}`);
});

test('the Edit dialog selects its number, so that typing replaces it', async ({ page }) => {
  const home = await openApp(page);
  const counter = await home.openPhrase('Subhan Allah');
  // The count is 3 before editing, so a field that had only a caret would end up with 342 or 423
  // instead of 42.
  await counter.tap(3);
  await counter.editButton.click();
  // The keys go to whatever has the focus, not to a given field, so this also checks that the
  // dialog focuses its text box.
  await page.keyboard.type('42');
  await expect(page.getByRole('dialog').getByRole('textbox')).toHaveValue('42');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(counter.count).toHaveText('42');
});

test('dialogs have corners of 20; a message shows at the bottom, clear of the top bar', async ({
  page,
}) => {
  const home = await openApp(page);
  await home.aboutButton.click();
  await expect(page.locator('.MuiDialog-paper')).toHaveCSS('border-radius', '20px');
  await page.getByRole('button', { name: 'okay' }).click();

  await home.selectTab('Challenges');
  const days = await new ChallengesTab(page).openChallenge('Subhan Allah');
  await days.tapDay(2);
  await expect(days.message).toContainText('Locked Day');
  const message = (await days.message.boundingBox())!;
  const bar = (await page.getByRole('banner').boundingBox())!;
  // Below 422, the middle of a screen 844 high. The box is only taken after the text has been
  // seen, as it would be null for a message not yet shown.
  expect(message.y).toBeGreaterThan(844 / 2);
  expect(message.y).toBeGreaterThan(bar.y + bar.height);
});

test('a locked day is marked inactive, and its lock stays clear of "Day N"', async ({ page }) => {
  const home = await openApp(page);
  await home.selectTab('Challenges');
  const days = await new ChallengesTab(page).openChallenge('Subhan Allah');
  // An open day must lack the attribute altogether; "false" would fail as well.
  await expect(days.day(1)).not.toHaveAttribute('aria-disabled');
  await expect(days.day(2)).toHaveAttribute('aria-disabled', 'true');
  // The lock and the label are looked up in the list item, which is found through the button it
  // holds. The comma keeps "Day 2," from matching "Day 20,".
  const cell = days.grid
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: /^Day 2,/ }) });
  const lock = (await cell.locator('.day-card__lock').boundingBox())!;
  // The box of the text itself, not of the area it is centred in.
  const labelTop = await cell.locator('.day-card__day').evaluate((day) => {
    const range = document.createRange();
    range.selectNodeContents(day);
    return range.getBoundingClientRect().top;
  });
  // The lock's lower edge may touch the top of the text, but not cross it.
  expect(lock.y + lock.height).toBeLessThanOrEqual(labelTop);
});

test.describe('the first frame', () => {
  // The same colours as the hex values below: #2d7931 is 45, 121, 49 and #7ccf7f is 124, 207, 127.
  // Computed styles come as rgb(), while the meta tag keeps its text as written.
  const LIGHT = 'rgb(45, 121, 49)';
  const DARK = 'rgb(124, 207, 127)';
  const firstFrame = (page: Page) =>
    page.evaluate(() => ({
      background: getComputedStyle(document.documentElement).backgroundColor,
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    }));

  test("has the stored theme's loading colour before the app has started, and the bar follows the top bar after", async ({
    page,
  }) => {
    // The app's code is held back: what shows is index.html alone.
    await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => route.abort());
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    expect(await firstFrame(page)).toEqual({ background: LIGHT, themeColor: '#2d7931' });
    // Lets the app's code load again, which opening the app needs.
    await page.unroute(/\/assets\/index-[\w-]+\.js$/);

    const home = await openApp(page);
    const systemBar = page.locator('meta[name="theme-color"]');
    await expect(systemBar).toHaveAttribute('content', '#2d7931');
    await home.themeButton.click();
    // The button names the theme it would switch to, so this name means that the dark one is in
    // force.
    await expect(home.themeButton).toHaveAccessibleName('Switch to light theme');
    // Once the app is in, the system's bar follows the top bar.
    await expect(systemBar).toHaveAttribute('content', '#1f3a22');
    // Held back a second time, so the dark colours can only come from index.html and the stored
    // theme. The bar is back to the loading colour, not the #1f3a22 that the running app had set.
    await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => route.abort());
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    expect(await firstFrame(page)).toEqual({ background: DARK, themeColor: '#7ccf7f' });
  });
});

/** Animations of the page run twenty times slower, so that one can be seen while it runs. */
async function slowAnimations(page: Page): Promise<void> {
  // The DevTools protocol is only there in Chromium; in another browser opening the session
  // throws.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
}

/**
 * Counts the animations on the element itself, not on its descendants, and leaves out those that
 * are paused or finished.
 */
const runningAnimations = (number: Locator) =>
  number.evaluate(
    (element) => element.getAnimations().filter((a) => a.playState === 'running').length,
  );

test('a tap pulses the number', async ({ page }) => {
  const home = await openApp(page);
  const counter = await home.openPhrase('Subhan Allah');
  // Slowed only once the counter is open, so getting there takes the usual time. At 0.05 a pulse
  // of 200 ms would last 4 seconds, long enough for the poll to see it.
  await slowAnimations(page);
  await counter.tap();
  await expect.poll(() => runningAnimations(counter.count)).toBe(1);
});

test.describe('with less motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('a tap does not pulse the number', async ({ page }) => {
    const home = await openApp(page);
    const counter = await home.openPhrase('Subhan Allah');
    // Slowed here as well: a pulse would still be running at the single look below, so 0 cannot
    // merely mean that it had already ended.
    await slowAnimations(page);
    await counter.tap();
    // Waits until the tap has taken effect; before that there would be no animation in either
    // case.
    await expect(counter.count).toHaveText('1');
    expect(await runningAnimations(counter.count)).toBe(0);
  });
});
