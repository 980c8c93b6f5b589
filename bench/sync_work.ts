// The work of the sync benchmark, in TypeScript: loaded by bench/sync.bench.mjs through Vite.
import { fetchHttp } from '../src/platform/http';
import { MemoryKeyStore } from '../src/platform/key_store';
import { SyncEngine } from '../src/sync/sync_engine';
import { SyncTestApp } from '../test/sync_app';

interface Server {
  readonly url: string;
  readonly user: string;
  readonly password: string;
}

const YEARS = 10;
const PHRASES = 200;

async function device(server: Server, app: SyncTestApp) {
  const engine = await SyncEngine.join(app.deps({ http: fetchHttp, keys: new MemoryKeyStore() }), {
    address: `${server.url}/bench/`,
    user: server.user,
    password: server.password,
    passphrase: 'a long passphrase for the benchmark',
  });
  app.listen((change) => engine.record(change));
  return engine;
}

async function timed(engine: SyncEngine) {
  const started = performance.now();
  const outcome = await engine.sync();
  if (!outcome.ok) throw new Error(`sync failed: ${outcome.reason}`);
  return { ms: performance.now() - started, sent: outcome.sent, received: outcome.received };
}

export async function measure(server: Server): Promise<Record<string, string>> {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const phone = new SyncTestApp('phone');
  const letters = (n: number) =>
    Array.from(n.toString(26), (c) => String.fromCharCode(97 + parseInt(c, 26))).join('');
  for (let i = phone.daily.size; i < PHRASES; i++)
    phone.addPhrase(`d:u${letters(i).padStart(26, 'a')}`, `Phrase ${i}`);
  // Counts as people make them: mostly a few dozen to a few hundred, some days none.
  let seed = 42;
  const random = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  for (const item of phone.daily.keys())
    phone.addHistory(item, 365 * YEARS, () => (random() < 0.2 ? 0 : Math.floor(random() * 400)));
  const rows = phone.history.size;
  const phoneEngine = await device(server, phone);
  const upload = await timed(phoneEngine);

  const tablet = new SyncTestApp('tablet');
  const tabletEngine = await device(server, tablet);
  const joined = await timed(tabletEngine);
  if (tablet.history.size !== rows)
    throw new Error(`the new device has ${tablet.history.size} rows of ${rows}`);

  const items = [...phone.daily.keys()].slice(0, 5);
  for (let tap = 0; tap < 100; tap++) phone.tap(items[tap % items.length]!);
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
