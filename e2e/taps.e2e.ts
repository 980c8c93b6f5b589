// A count is a tap: with real touches, as a finger makes them.
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { ChallengesTab } from './pages/challenge_page';
import { CounterPage } from './pages/counter_page';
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

interface Landing {
  /** When it landed, on the page's clock of events. */
  time: number;
  onCounter: boolean;
  /** The counter was still moving in. */
  moving: boolean;
}

/** From now on, the page notes each finger landing. */
const watchLandings = (page: Page) =>
  page.evaluate(() => {
    const noted: Landing[] = [];
    (window as unknown as { landings: Landing[] }).landings = noted;
    document.addEventListener(
      'pointerdown',
      (event) => {
        const surface = document.querySelector('[data-testid="tap-surface"]');
        const moving = document.getAnimations().some((move) => {
          const target = move.effect instanceof KeyframeEffect ? move.effect.target : null;
          return move.playState === 'running' && surface !== null && !!target?.contains(surface);
        });
        noted.push({ time: event.timeStamp, onCounter: surface !== null, moving });
      },
      { capture: true },
    );
  });

/** The first two landings since `watchLandings`. */
async function twoLandings(page: Page): Promise<[Landing, Landing]> {
  const [first, second] = await page.evaluate(
    () => (window as unknown as { landings: Landing[] }).landings,
  );
  if (!first || !second) throw new Error('two landings expected');
  return [first, second];
}

// A machine far too busy can deliver a tap late: early or late enough to land on the home screen,
// on a counter already in, or at another gap than the one meant. Such an attempt proves nothing
// and is made again, on the next phrase.
const PHRASES = ['Subhan Allah', 'Alhamdulillah', 'Allahu Akbar'];

test.describe('opening a counter', () => {
  test('a tap 300 ms after the one that opened it counts, while the counter still comes in', async ({
    page,
  }) => {
    const home = await openApp(page);
    const touch = await Touch.on(page);
    const counter = new CounterPage(page);
    for (const [attempt, phrase] of PHRASES.entries()) {
      const card = await Touch.centre(home.card(phrase).getByText(phrase, { exact: true }));
      await watchLandings(page);
      const opened = performance.now();
      await touch.tap(card);
      await sleep(300 - (performance.now() - opened));
      await touch.tap({ x: card.x, y: 600 });
      await expect(counter.tapSurface).toBeVisible();
      const [first, second] = await twoLandings(page);
      const meant = second.onCounter && second.moving && second.time - first.time >= 250;
      if (!meant && attempt < PHRASES.length - 1) {
        await page.goBack();
        await expect(counter.tapSurface).toHaveCount(0);
        continue;
      }
      expect(second, 'the second tap landed on the counter as it came in').toMatchObject({
        onCounter: true,
        moving: true,
      });
      await expect(counter.count).toHaveText('1');
      break;
    }
  });

  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    test.describe(`with ${reducedMotion === 'reduce' ? 'less' : 'full'} motion`, () => {
      test.use({ reducedMotion });

      test('a double tap on a card opens its counter at 0, its second tap landing on the counter', async ({
        page,
      }) => {
        const home = await openApp(page);
        const touch = await Touch.on(page);
        const counter = new CounterPage(page);
        for (const [attempt, phrase] of PHRASES.entries()) {
          await watchLandings(page);
          await touch.doubleTap(home.card(phrase).getByText(phrase, { exact: true }), 200);
          await counter.waitUntilShown();
          const [first, second] = await twoLandings(page);
          const meant = second.onCounter && second.time - first.time < 250;
          if (!meant && attempt < PHRASES.length - 1) {
            await page.goBack();
            await expect(counter.tapSurface).toHaveCount(0);
            continue;
          }
          expect(second.onCounter, 'the second tap landed on the counter').toBe(true);
          break;
        }
        await sleep(300);
        await expect(counter.count).toHaveText('0');
        await touch.tap(await Touch.centre(counter.tapSurface));
        await expect(counter.count).toHaveText('1');
      });
    });
  }
});

test("a message goes with the screen that raised it, and never takes the next screen's taps", async ({
  page,
}) => {
  const home = await openApp(page);
  await home.selectTab('Challenges');
  const tab = new ChallengesTab(page);
  await tab.addChallenge({ dua: 'Ya Latif', days: '3', startingCount: '10' });
  const days = await tab.openChallenge('Ya Latif');
  await days.tapDay(2);
  await expect(days.message).toHaveText('Locked DayComplete Day 1 first.');
  const where = await Touch.centre(days.message);
  const counter = await days.openDay(1);
  await expect(days.message).toHaveCount(0);
  // Where the message stood, over the lower part of the dial, a tap counts.
  await (await Touch.on(page)).tap(where);
  await expect(counter.count).toHaveText('1');
});
