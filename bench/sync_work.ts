// The work of the sync benchmark, in TypeScript: loaded by bench/sync.bench.mjs through Vite.
import { fetchHttp } from '../src/platform/http';
import { MemoryKeyStore } from '../src/platform/key_store';
import { SyncEngine } from '../src/sync/sync_engine';
import { SyncTestApp } from '../test/sync_app';
import { headlessUserData } from '../test/headless_data';
import { writeAcrossStores } from '../src/database/across_stores';
import { addDaysToDateKey, dateKeyOf, midnightOfDateKey } from '../src/platform/clock';
import { MemoryPlatform } from '../src/platform/memory_platform';
import { installPlatform } from '../src/platform/platform';
import { MemoryPreferences } from '../src/platform/preference_store';
import { MemorySqliteDevice } from '../src/platform/sqlite_memory';
import type { SyncStatus } from '../src/user_data/sync_control';
import type { UserData } from '../src/user_data/user_data';

/**
 * The part of the started WebDAV server that the runs read. Each run appends a folder of its own
 * to the url, /bench/ or /app/, so neither syncs with the other's data.
 */
interface Server {
  readonly url: string;
  readonly user: string;
  readonly password: string;
}

const YEARS = 10;
const PHRASES = 200;

/**
 * Joins the app to the shared folder with a fresh key store. Both devices must give the same
 * address and passphrase, or they would not meet in one folder.
 */
async function device(server: Server, app: SyncTestApp) {
  const engine = await SyncEngine.join(app.deps({ http: fetchHttp, keys: new MemoryKeyStore() }), {
    address: `${server.url}/bench/`,
    user: server.user,
    password: server.password,
    passphrase: 'a long passphrase for the benchmark',
  });
  // Later changes in the app reach the engine only through this listener; without it the taps made
  // after the first sync would not be recorded.
  app.listen((change) => engine.record(change));
  return engine;
}

/**
 * A failed sync throws instead of returning a time, so no failure can end up among the figures.
 */
async function timed(engine: SyncEngine) {
  const started = performance.now();
  const outcome = await engine.sync();
  if (!outcome.ok) throw new Error(`sync failed: ${outcome.reason}`);
  return { ms: performance.now() - started, sent: outcome.sent, received: outcome.received };
}

export async function measure(server: Server): Promise<Record<string, string>> {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const phone = new SyncTestApp('phone');
  // Writes n in base 26 with the letters a to z as digits: 27 is "11" in base 26 and becomes "bb".
  // Since a is the zero digit, padding with it keeps the ids equally long and distinct.
  const letters = (n: number) =>
    Array.from(n.toString(26), (c) => String.fromCharCode(97 + parseInt(c, 26))).join('');
  for (let i = phone.daily.size; i < PHRASES; i++)
    phone.addPhrase(`d:u${letters(i).padStart(26, 'a')}`, `Phrase ${i}`);
  // Counts as people make them: mostly a few dozen to a few hundred, some days none.
  let seed = 42;
  // A seeded generator in 32-bit arithmetic, so that every run builds the same counts. The
  // unsigned shift before the division keeps the result from 0 up to, but not including, 1.
  const random = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  // The first draw makes about a fifth of the days zero; the others take a second draw, from 0 to
  // 399.
  for (const item of phone.daily.keys())
    phone.addHistory(item, 365 * YEARS, () => (random() < 0.2 ? 0 : Math.floor(random() * 400)));
  const rows = phone.history.size;
  const phoneEngine = await device(server, phone);
  const upload = await timed(phoneEngine);

  const tablet = new SyncTestApp('tablet');
  // Joined only after the phone's upload has finished, so that its first sync finds the whole
  // history in the folder.
  const tabletEngine = await device(server, tablet);
  const joined = await timed(tabletEngine);
  if (tablet.history.size !== rows)
    throw new Error(`the new device has ${tablet.history.size} rows of ${rows}`);

  // The 100 taps go round five phrases, 20 on each.
  const items = [...phone.daily.keys()].slice(0, 5);
  for (let tap = 0; tap < 100; tap++) phone.tap(items[tap % items.length]!);
  // The order matters: the phone sends its taps, the tablet takes them in, and only then does the
  // tablet's second sync have nothing new.
  const routine = await timed(phoneEngine);
  const heard = await timed(tabletEngine);
  const idle = await timed(tabletEngine);
  return {
    'history on the phone': `${rows} rows (${PHRASES} phrases, ${YEARS} years)`,
    'first sync of the phone (uploads it all)': `${upload.ms.toFixed(0)} ms, ${kb(upload.sent)} sent`,
    'first sync of a new device into that folder': `${joined.ms.toFixed(0)} ms, ${kb(joined.received)} received, ${kb(joined.sent)} sent`,
    'routine sync after 100 taps': `${routine.ms.toFixed(0)} ms, ${kb(routine.sent)} sent, ${kb(routine.received)} received`,
    'the other device taking those taps in': `${heard.ms.toFixed(0)} ms, ${kb(heard.received)} received, ${kb(heard.sent)} sent`,
    'a sync with nothing new': `${idle.ms.toFixed(0)} ms, ${kb(idle.sent)} sent, ${kb(idle.received)} received`,
  };
}

// ---- the same through the app's data layer: its stores in SQLite (in memory), its commands.

/** One device of the app: its platform and data layer, made the running one by `on`. */
async function appDevice(): Promise<{ on(): UserData }> {
  const sqlite = await MemorySqliteDevice.create();
  const platform = new MemoryPlatform(sqlite, new MemoryPreferences(), '/data/databases');
  // The installed platform is shared by the whole process, so a device must be switched on here
  // before its data is used; otherwise its work would run on the other device's platform.
  const on = () => {
    installPlatform(platform);
    return data;
  };
  installPlatform(platform);
  // Both intervals are far longer than a run, to keep automatic syncs out of the timings.
  const data = headlessUserData(undefined, undefined, {
    times: { afterCounting: 2 ** 30, every: 2 ** 30 },
  });
  await data.start();
  return { on };
}

async function timedStatus(work: () => Promise<SyncStatus>): Promise<number> {
  const started = performance.now();
  const status = await work();
  if (status.kind !== 'synced') throw new Error(`sync failed: ${JSON.stringify(status)}`);
  return performance.now() - started;
}

/** The time the data layer takes for `taps` taps of one phrase, each as a tap makes it. */
function tapPath(data: UserData, taps: number): number {
  // Nothing in the loop is awaited, so the time covers only what a tap does before count returns.
  const started = performance.now();
  for (let i = 0; i < taps; i++) data.phrases.daily.count(1);
  return (performance.now() - started) / taps;
}

export async function measureApp(server: Server, years = YEARS): Promise<Record<string, string>> {
  const account = {
    address: `${server.url}/app/`,
    user: server.user,
    password: server.password,
    passphrase: 'a long passphrase for the benchmark',
  };
  const phone = await appDevice();
  let data = phone.on();
  for (let i = data.phrases.daily.items.value.length; i < PHRASES; i++) {
    await data.phrases.daily.add({ dua: `Phrase ${i}`, duaArabic: null, targetCount: 33 });
  }
  const ids = data.phrases.daily.items.value.map((phrase) => phrase.id!);
  const today = dateKeyOf(Date.now());
  const rows: number[][] = [];
  // A running number stands in for the creation time, giving each row a different, rising value.
  let created = 1;
  for (const id of ids) {
    // Starts at yesterday, leaving today without a history row.
    for (let back = 1; back <= 365 * years; back++) {
      const dateKey = addDaysToDateKey(today, -back);
      // The values follow the order of the columns named in the insert below. The count stays
      // within 0 to 399: id 3 ten days back gives 31.
      rows.push([id, midnightOfDateKey(dateKey), dateKey, (id * 7 + back) % 400, 100, created++]);
    }
  }
  await writeAcrossStores([
    {
      store: data.stores.history,
      ops: [
        {
          kind: 'insertRows',
          table: 'stats',
          columns: [
            'idDua',
            'dateInt',
            'dateKey',
            'achievedCount',
            'targetCount',
            'createdDateInt',
          ],
          rows,
        },
      ],
    },
  ]);
  // Taken before sync starts, as the baseline for the later taps with sync on.
  const tapsOff = tapPath(data, 200);
  const upload = await timedStatus(() => data.sync.start(account));

  const tablet = await appDevice();
  data = tablet.on();
  const join = await timedStatus(() => data.sync.start(account));
  const tabletRows = (await data.stores.history.rowsFrom(null)).length;

  // Puts the phone's platform back before its taps, as the tablet's was the last installed.
  data = phone.on();
  const tapsOn = tapPath(data, 100);
  const routine = await timedStatus(() => data.sync.syncNow());
  await data.sync.stop();
  await tablet.on().sync.stop();
  return {
    'through the data layer: history': `${rows.length} rows; the new device has ${tabletRows}`,
    'through the data layer: first sync of the phone': `${upload.toFixed(0)} ms`,
    'through the data layer: first sync of a new device into that folder': `${join.toFixed(0)} ms`,
    'through the data layer: routine sync after 100 taps': `${routine.toFixed(0)} ms`,
    'the data layer’s part of a tap, sync off / on': `${(tapsOff * 1000).toFixed(1)} µs / ${(tapsOn * 1000).toFixed(1)} µs`,
  };
}
