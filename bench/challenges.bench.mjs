// A ten-year challenge (3,650 days, every one of them stored): how long its day list takes to
// build, and whether its days grid scrolls without dropped frames.
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { PHONE, median, ms, openDevice, percentile } from './lib.mjs';
import { openProbe } from '../test/worker_probe.mjs';

export const title = 'Challenges: the day list and the days grid of a 3,650-day challenge';

/**
 * The count is also written out as text in the title, in some figure names and in the button
 * pattern of openChallenge, so a change here has to be made there too.
 */
const DAYS = 3650;
/**
 * The folder above bench/, so that module paths such as /src/platform/clock.ts resolve from the
 * project's root.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

/** The data layer's reading of the days, in Node on the in-memory SQLite backend: the store read
 *  of the 3,650 rows and the day list made from them. */
async function buildInNode() {
  // Vite acts purely as a module loader here: in middleware mode it listens on no port of its own,
  // and with configFile false the project's own Vite settings are not applied.
  const vite = await createServer({
    root,
    configFile: false,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    // Modules loaded through one server share their instances, so the platform installed below is
    // the same one that the stores and helpers loaded here see.
    const load = (path) => vite.ssrLoadModule(path);
    const { MemorySqliteDevice } = await load('/src/platform/sqlite_memory.ts');
    const { MemoryPlatform } = await load('/src/platform/memory_platform.ts');
    const { installPlatform } = await load('/src/platform/platform.ts');
    const { MemoryPreferences } = await load('/src/platform/preferences.ts');
    const { setDebugLogSink } = await load('/src/platform/debug_log.ts');
    const { addCalendarDays, today } = await load('/src/platform/clock.ts');
    const { CHALLENGE_DAYS_TABLE } = await load('/src/model/challenge_day_model.ts');
    const { headlessUserData } = await load('/test/headless_data.ts');
    const { buildChallengeDays } = await load('/src/helpers/challenge_schedule.ts');

    installPlatform(
      new MemoryPlatform(await MemorySqliteDevice.create(), new MemoryPreferences(), '/data'),
    );
    setDebugLogSink(() => undefined);
    const data = headlessUserData();
    const { stores, challenges } = data;
    // Started 3,649 days ago, every day met: today is Day 3,650.
    const started = addCalendarDays(today(), 1 - DAYS);
    const id = await stores.challenges.insert({
      id: null,
      dua: 'Subhan Allah',
      duaArabic: '',
      challengeDaysCount: DAYS,
      startingCount: 33,
      dailyIncrementCount: 1,
      userAdded: true,
      challengeStartedDateInt: started,
      createdDateInt: Date.now(),
    });
    const store = stores.challengeDays;
    const db = await store.database;
    // Required and current counts are equal on each day, from 33 on the first to 33 + 3,649 =
    // 3,682 on the last, which is what makes every day met.
    await db.batch(
      Array.from({ length: DAYS }, (_, i) => ({
        kind: 'insert',
        table: store.tableName,
        values: CHALLENGE_DAYS_TABLE.rowMap({
          id: null,
          idChallenge: id,
          dueDateInt: addCalendarDays(started, i),
          requiredCount: 33 + i,
          currentCount: 33 + i,
        }),
      })),
    );
    // The rows above went straight into the stores, so the challenges are loaded after them; show
    // and find below look the new one up by its id.
    await challenges.load();

    const whole = [];
    // The first 5 of 40 runs are left out, as they include the engine's warming up; 35 times
    // remain.
    for (let run = 0; run < 40; run++) {
      const start = performance.now();
      await challenges.show(id);
      if (run >= 5) whole.push(performance.now() - start);
    }
    const challenge = challenges.find(id);
    // Read once, outside the timed loop, so that the second set of times holds the building of the
    // list alone, without the store read that show includes.
    const stored = await store.readDaysOf(id);
    const build = [];
    for (let run = 0; run < 40; run++) {
      const start = performance.now();
      buildChallengeDays(challenge, stored);
      if (run >= 5) build.push(performance.now() - start);
    }
    const { days } = challenges.shown.value;
    return {
      entries: days.length,
      missed: days.filter((day) => day.missed).length,
      whole,
      build,
    };
  } finally {
    // Closed even after a failure, since an open Vite server keeps file watchers that can hold the
    // Node process open.
    await vite.close();
  }
}

/** Stores the challenge and its 3,650 met days on the device, through the app's own worker. */
async function seedDevice(page, url) {
  await page.goto(url);
  await page.getByRole('tab', { name: 'Daily' }).waitFor({ timeout: 20_000 });
  // Opening any challenge makes the app create its database of days.
  await page.getByRole('tab', { name: 'Challenges' }).click();
  await page
    .getByRole('button', { name: /^\d+-Day Challenge, / })
    .first()
    .click();
  await page.getByRole('list', { name: 'Days' }).waitFor();
  await openProbe(page, url);
  // The function runs in the page and cannot see this module's constants, so DAYS is handed over
  // as its argument.
  const id = await page.evaluate(async (days) => {
    const midnight = (date) =>
      new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
    const now = new Date();
    // Counts in calendar days, with the Date constructor carrying a day number below 1 into
    // earlier months. Adding multiples of 24 hours instead would miss midnight after a
    // daylight-saving change. With 3,650 days the start is 3,649 days ago, and dayAt(3649) is
    // today.
    const started = midnight(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1 - days));
    const dayAt = (i) => {
      const start = new Date(started);
      return midnight(new Date(start.getFullYear(), start.getMonth(), start.getDate() + i));
    };
    const open = async (name) => (await window.sql('open', `/'${name}'.db`)).handle;
    const challenges = await open('challenges');
    // The write answers with a list holding a result for the insert; its first entry is the new
    // row's id, which ties the day rows below to this challenge.
    const [id] = await window.sql('write', challenges, [
      {
        kind: 'insert',
        table: 'challenges',
        values: {
          dua: 'Ten years of Subhan Allah',
          duaArabic: '',
          createdDateInt: Date.now() + 60_000,
          challengeStartedDateInt: started,
          startingCount: 33,
          dailyIncrementCount: 1,
          challengeDaysCount: days,
          userAdded: 1,
        },
      },
    ]);
    const dayRows = await open('challenge_days');
    await window.sql(
      'write',
      dayRows,
      Array.from({ length: days }, (_, i) => ({
        kind: 'insert',
        table: 'challenge_days',
        values: {
          idChallenge: id,
          dueDateInt: dayAt(i),
          requiredCount: 33 + i,
          currentCount: 33 + i,
        },
      })),
    );
    return id;
  }, DAYS);
  // The store's own read, through the worker, as setSelectedChallengeDays makes it.
  const reads = await page.evaluate(async (idChallenge) => {
    // Opened again because the handles of the evaluate call above were local to that function.
    const { handle } = await window.sql('open', "/'challenge_days'.db");
    const times = [];
    // Of 15 reads the first 3 are dropped, leaving 12. Each time spans the whole round trip: the
    // request to the worker, the query, and the rows coming back to the page.
    for (let run = 0; run < 15; run++) {
      const start = performance.now();
      await window.sql(
        'query',
        handle,
        "SELECT * FROM 'challenge_days' WHERE idChallenge = ? ORDER BY dueDateInt ASC",
        [idChallenge],
      );
      if (run >= 3) times.push(performance.now() - start);
    }
    return times;
  }, id);
  // The same page goes on to the measurements, so its handler for the probe address is taken off
  // first.
  await page.unroute('**/probe.html');
  return reads;
}

/** From the tap on the challenge until today's card, Day 3,650, has been drawn. */
async function openChallenge(page, url) {
  await page.goto(url);
  await page.getByRole('tab', { name: 'Daily' }).waitFor({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Challenges' }).click();
  await page.getByRole('button', { name: /^3650-Day Challenge, Ten years/ }).waitFor();
  // Timed inside the page, so that the messages between Playwright and the browser are not part of
  // the figure.
  return page.evaluate(async (days) => {
    const card = [...document.querySelectorAll('button')].find((b) =>
      b.getAttribute('aria-label')?.startsWith(`${days}-Day Challenge, Ten years`),
    );
    const start = performance.now();
    card.click();
    // Looks once per frame, so the time is measured in steps of a frame. The comma in the label
    // ends the number, so a longer one beginning with the same digits cannot match.
    while (!document.querySelector(`[aria-label^="Day ${days},"]`)) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return performance.now() - start;
  }, DAYS);
}

/** Scrolls the grid down from its top at a steady fling speed for four seconds, one step per
 *  frame, and records the time between frames and the tasks that took over 50 ms. */
async function scrollGrid(page, pixelsPerSecond) {
  await page.waitForTimeout(800);
  return page.evaluate(async (speed) => {
    const grid = document.querySelector('[role="list"][aria-label="Days"]');
    // The grid is reused from run to run and stands where the last one ended; the pause lets the
    // jump to the top settle before anything is recorded.
    grid.scrollTop = 0;
    await new Promise((resolve) => setTimeout(resolve, 300));
    const longTasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const frames = [];
    const end = grid.scrollHeight - grid.clientHeight;
    await new Promise((resolve) => {
      let first = 0;
      let last = 0;
      let position = 0;
      const step = (time) => {
        frames.push(time - last);
        // The step follows the time that really passed, so a late frame moves further and the
        // speed holds: at 2,500 px/s, 16 ms gives 40 px and 100 ms gives 250 px. The position is
        // kept apart from scrollTop, which may round it.
        position = Math.min(end, position + (speed * (time - last)) / 1000);
        grid.scrollTop = position;
        last = time;
        if (time - first >= 4000 || position >= end) resolve();
        else requestAnimationFrame(step);
      };
      // The first frame just sets the clock. Without it, the first interval would be counted from
      // zero and come out as the age of the page.
      requestAnimationFrame((time) => {
        first = last = time;
        requestAnimationFrame(step);
      });
    });
    observer.disconnect();
    const drawn = grid.querySelectorAll('[role="listitem"]').length;
    return { frames, longTasks, drawn, distance: grid.scrollTop };
  }, pixelsPerSecond);
}

export default async function run({ url }) {
  const figures = {};
  const node = await buildInNode();
  figures['day list entries (missed)'] = `${node.entries} (${node.missed})`;
  figures['setSelectedChallengeDays, Node in memory, median'] = ms(median(node.whole));
  figures['setSelectedChallengeDays, Node in memory, p95'] = ms(percentile(node.whole, 95));
  figures['of which buildChallengeDays, median'] = ms(median(node.build));

  const device = await openDevice({ ...PHONE, serviceWorkers: 'block' });
  try {
    const { page } = device;
    // Must come before openChallenge, which waits for the challenge stored here.
    const reads = await seedDevice(page, url);
    figures['the store read of the 3,650 days through the worker, Chromium, median'] = ms(
      median(reads),
    );
    const opened = [];
    // Each opening loads the page anew, and the last one leaves the days grid on screen for
    // scrollGrid to find.
    for (let i = 0; i < 3; i++) opened.push(await openChallenge(page, url));
    figures['tap on the challenge to Day 3650 drawn, Chromium, median of 3'] = ms(median(opened));
    const cdp = await page.context().newCDPSession(page);
    // Then with the processor slowed four times, as on a modest phone.
    for (const [speed, slowdown] of [
      [2500, 1],
      [8000, 1],
      [2500, 4],
      [8000, 4],
    ]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      const { frames, longTasks, drawn, distance } = await scrollGrid(page, speed);
      // The limit comes from the run's own median, so it fits any refresh rate: 16.7 ms gives
      // about 25 ms, 8.3 ms about 12.5 ms. A frame over it counts once, however long it lasted.
      const typical = median(frames);
      const dropped = frames.filter((frame) => frame > typical * 1.5).length;
      const label = `scroll at ${speed} px/s${slowdown > 1 ? `, CPU ${slowdown}x slower` : ''} (${Math.round(distance)} px in 4 s)`;
      figures[`${label}: frames`] =
        `${frames.length}, median ${ms(typical)}, p99 ${ms(percentile(frames, 99))}, max ${ms(Math.max(...frames))}`;
      figures[`${label}: frames over 1.5x the median`] = `${dropped}`;
      figures[`${label}: tasks over 50 ms`] = `${longTasks.length}`;
      figures[`${label}: cards in the DOM at the end`] = `${drawn}`;
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  } finally {
    await device.close();
  }
  return figures;
}
