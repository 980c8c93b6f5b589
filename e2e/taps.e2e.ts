// A count is a tap: with real touches, as a finger makes them.
import { expect, openApp, test } from './fixtures';
import { ChallengesTab } from './pages/challenge_page';
import { CounterPage } from './pages/counter_page';
import { landings, watchLandings } from './landings';
import { Touch, sleep } from './touch';

test('a tap counts as it lifts; a swipe, a drag, a cancelled touch and the back gesture never count', async ({
  page,
}) => {
  const home = await openApp(page);
  const counter = await home.openPhrase('Subhan Allah');
  const touch = await Touch.on(page);
  const centre = await Touch.centre(counter.tapSurface);

  await touch.land({ ...centre, id: 1 });
  await sleep(150);
  await expect(counter.count).toHaveText('0');
  await touch.lift(1);
  await expect(counter.count).toHaveText('1');

  // A 300 px swipe, which the browser takes as a scroll.
  await touch.swipe(centre, 0, -300);
  // A touch the system cancels.
  await touch.land({ ...centre, id: 1 });
  await sleep(50);
  await touch.cancel();
  // A mouse dragged past the slop, which no browser gesture takes.
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  await page.mouse.move(centre.x + 60, centre.y, { steps: 5 });
  await page.mouse.up();
  await sleep(100);
  await expect(counter.count).toHaveText('1');

  // A finger that wobbles a little still taps.
  await touch.land({ ...centre, id: 1 });
  await touch.move({ x: centre.x + 8, y: centre.y + 6, id: 1 });
  await touch.lift(1);
  await expect(counter.count).toHaveText('2');

  // A swipe from the edge is the system's back: it leaves the counter, and counts nothing.
  await touch.swipe({ x: 40, y: centre.y }, 300, 0);
  await expect(counter.tapSurface).toHaveCount(0);
  await expect(home.cardCount('Subhan Allah')).toHaveText('2/100');
});

test("the click starts within the lift's own event, where every browser lets a sound start", async ({
  page,
}) => {
  // Each sound started is noted with the event of the pointer being handled at that moment.
  await page.addInitScript(() => {
    const started: string[] = [];
    (window as unknown as { soundsStarted: string[] }).soundsStarted = started;
    let handling = 'no event';
    for (const type of ['pointerdown', 'pointerup', 'click']) {
      window.addEventListener(type, () => (handling = type), { capture: true });
      window.addEventListener(type, () => (handling = 'no event'));
    }
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args) {
      started.push(handling);
      start.apply(this, args);
    };
  });
  const home = await openApp(page);
  const counter = await home.openPhrase('Subhan Allah');
  const touch = await Touch.on(page);
  const soundsStarted = () =>
    page.evaluate(() => (window as unknown as { soundsStarted: string[] }).soundsStarted);
  // Once the click is ready to play.
  await expect
    .poll(async () => {
      await touch.tap(await Touch.centre(counter.tapSurface));
      return (await soundsStarted()).at(-1);
    })
    .toBe('pointerup');
  await touch.tap(await Touch.centre(counter.tapSurface));
  expect((await soundsStarted()).at(-1)).toBe('pointerup');
});

test('a tap 300 ms after the one that opened it counts, while the counter still comes in', async ({
  page,
}) => {
  const home = await openApp(page);
  const touch = await Touch.on(page);
  const counter = new CounterPage(page);
  // An attempt whose touches a busy machine delivered too late to test this is made again, on
  // the next phrase.
  for (const [attempt, phrase] of ['Subhan Allah', 'Alhamdulillah', 'Allahu Akbar'].entries()) {
    const card = await Touch.centre(home.card(phrase).getByText(phrase, { exact: true }));
    await watchLandings(page);
    const opened = performance.now();
    await touch.tap(card);
    await sleep(300 - (performance.now() - opened));
    await touch.tap({ x: card.x, y: 600 });
    await expect(counter.tapSurface).toBeVisible();
    const [first, second] = await landings(page);
    const meant = second?.onCounter && second.counterMoving && second.time - first!.time >= 250;
    if (!meant && attempt < 2) {
      await page.goBack();
      await expect(counter.tapSurface).toHaveCount(0);
      continue;
    }
    expect(second, 'the second tap landed on the counter as it came in').toMatchObject({
      onCounter: true,
      counterMoving: true,
    });
    await expect(counter.count).toHaveText('1');
    break;
  }
});

test("a message goes with the screen that raised it, and never takes the next screen's taps", async ({
  page,
}) => {
  const home = await openApp(page);
  await home.selectTab('Challenges');
  const days = await new ChallengesTab(page).openChallenge('Subhan Allah');
  await days.tapDay(2);
  await expect(days.message).toHaveText('Locked DayComplete Day 1 first.');
  const where = await Touch.centre(days.message);
  const counter = await days.openDay(1);
  // At once, where the message stood, over the lower part of the dial, a tap counts.
  await (await Touch.on(page)).tap(where);
  await expect(counter.count).toHaveText('1');
  await expect(days.message).toHaveCount(0);
});
