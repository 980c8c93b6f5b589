// A page of the benchmarks only: the real platform layer and stores in the browser, driven by
// bench/foundation.bench.mjs through `window.bench`.
import { PREF_LAST_APP_OPENED_DATE_INT } from '../../src/model/preference_keys';
import { ChangeFeed } from '../../src/user_data/change_feed';
import { runStartupMaintenance } from '../../src/user_data/startup';
import { headlessUserData } from '../../test/headless_data';
import { browserPlatform } from '../../src/platform/browser_platform';
import { installPlatform } from '../../src/platform/platform';
import { SqliteFiles } from '../../src/platform/sqlite';
import { WorkerTransport } from '../../src/platform/sqlite_worker_client';
import { capacitorStore } from '../../src/platform/preference_store';
import { setInt } from '../../src/platform/preferences';
import { SqlitePreferences } from '../../src/platform/sqlite_preferences';
import { localMidnight, today } from '../../src/platform/clock';
import { DAILY_DUAS_TABLE, DuaModel } from '../../src/model/dua_model';

const pageStart = performance.now();
const transport = WorkerTransport.start();
const storageOpened = transport.openStorage();
// The browser's platform, with a worker of its own whose readiness can be timed.
installPlatform({
  ...browserPlatform(),
  sqlite: new SqliteFiles(transport, '/'),
  preferences: new SqlitePreferences(capacitorStore, capacitorStore),
});

const DAY = 24 * 60 * 60 * 1000;

/** The data layer as the app builds it, with nobody to tell and no language to show. */
const data = headlessUserData();
const { stores } = data;

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const bench = {
  /** Start-up maintenance as the app runs it once the worker is ready, with the two files a start
   *  does not touch opened as well; and the time the worker took to get ready (WebAssembly and
   *  the file pool). */
  async startUp(): Promise<{ sincePageStart: number; workerReady: number; maintenance: number }> {
    await storageOpened;
    const workerReady = performance.now() - pageStart;
    const maintenance = await timed(async () => {
      await runStartupMaintenance(stores, new ChangeFeed());
      await Promise.all([stores.challengeDays.database, stores.history.database]);
    });
    return { sincePageStart: performance.now() - pageStart, workerReady, maintenance };
  },

  /** Makes the next start a later day: every daily phrase counted yesterday. */
  async countAllYesterday(): Promise<number> {
    const duas = await stores.daily.readAll();
    for (const dua of duas) {
      dua.tempCount = 33;
      dua.lastIncrementedDateInt = Date.now() - DAY;
      await stores.daily.update(dua);
    }
    await setInt(PREF_LAST_APP_OPENED_DATE_INT, 0);
    return duas.length;
  },

  /** The rollover of `phrases` phrases counted yesterday, timed as it ran before (a history row
   *  and a clear per phrase, each its own commit, each waited for) and as it runs now (one commit
   *  across both files), in alternating rounds on the same device. */
  async rolloverCost(phrases: number, rounds: number): Promise<{ before: number; after: number }> {
    const store = stores.daily;
    const existing = await store.readAll();
    const extra = Array.from(
      { length: Math.max(0, phrases - existing.length) },
      (_, i) => new DuaModel({ dua: `phrase ${i}`, duaArabic: '', targetCount: 33 }),
    );
    if (extra.length > 0) await store.insertAll(extra);
    const countAll = async () => {
      const duas = await store.readAll();
      for (const dua of duas.slice(0, phrases)) {
        dua.tempCount = 33;
        dua.lastIncrementedDateInt = Date.now() - DAY;
        await store.update(dua);
      }
      await setInt(PREF_LAST_APP_OPENED_DATE_INT, 0);
    };
    const before = async () => {
      const todayMidnight = today();
      for (const dua of await store.readAll()) {
        if (dua.lastIncrementedDateInt === null) continue;
        const countDay = localMidnight(dua.lastIncrementedDateInt);
        if (countDay >= todayMidnight) continue;
        await stores.history.insert(
          dua.todaysSavedCount + dua.tempCount,
          countDay,
          dua.id as number,
          dua.targetCount,
        );
        dua.tempCount = 0;
        dua.todaysSavedCount = 0;
        dua.lastIncrementedDateInt = null;
        await store.update(dua);
      }
      await setInt(PREF_LAST_APP_OPENED_DATE_INT, todayMidnight);
    };
    const times = { before: [] as number[], after: [] as number[] };
    for (let round = 0; round < rounds; round++) {
      await countAll();
      times.before.push(await timed(before));
      await countAll();
      // The lists read, as a start reads them, and rolled over.
      times.after.push(await timed(() => data.reload()));
    }
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
    return { before: median(times.before), after: median(times.after) };
  },

  /** `updates` writes of one phrase through the store, against the same number of bare UPDATEs
   *  of the same row run by the same worker, each waited for. */
  async updateCost(updates: number): Promise<{ store: number; bare: number }> {
    const store = stores.daily;
    const [dua] = await store.readAll();
    if (!dua) throw new Error('no phrase to update');
    const db = await store.database;
    const values = DAILY_DUAS_TABLE.rowMap(dua);
    const columns = Object.keys(values);
    const sql = `UPDATE duas SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`;
    let bare = 0;
    let layered = 0;
    // Interleaved rounds, so that both see the same conditions.
    for (let round = 0; round < 10; round++) {
      layered += await timed(async () => {
        for (let i = 0; i < updates / 10; i++) {
          dua.tempCount += 1;
          await store.update(dua);
        }
      });
      bare += await timed(async () => {
        for (let i = 0; i < updates / 10; i++) {
          dua.tempCount += 1;
          await db.execute(sql, [...Object.values(DAILY_DUAS_TABLE.rowMap(dua)), dua.id]);
        }
      });
    }
    return { store: layered / updates, bare: bare / updates };
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
