/*
 * Runs sync engines against a WebDAV server that starts before the tests and stops after them,
 * then compares what each device's test app shows. Changes made in an app reach its engine through
 * `record`, and `sync()` reads what others sent before it sends its own. The server and the folder
 * counter are shared, so a test takes a new folder name to keep its counts apart. Faults come in
 * through a wrapped `Http`, through edits to the server's files on disk, through its password
 * file, or through a failing commit in the app.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { request as httpRequest, createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWebDav } from '../../scripts/webdav_server.mjs';
import { fetchHttp, HttpNoAnswer, type Http } from '../platform/http';
import { MemoryKeyStore } from '../platform/key_store';
import { SyncTestApp } from '../../test/sync_app';
import { SyncEngine, type SyncOutcome } from './sync_engine';

type WebDav = Awaited<ReturnType<typeof startWebDav>>;

const PASSPHRASE = 'correct horse battery staple';
/**
 * Tests tap this key without adding it first; the `d:u` keys go through `addPhrase` before use.
 */
const PHRASE = 'd:b1';
let server: WebDav;
/**
 * Must not be reset between tests: a name used twice would find the earlier header and devices,
 * and their counts would be merged in.
 */
let folders = 0;

beforeAll(async () => {
  server = await startWebDav();
});
afterAll(() => server.stop());

/** A device on a folder of its own in the test's server. */
async function device(
  folder: string,
  options: { http?: Http; app?: SyncTestApp; password?: string; passphrase?: string } = {},
) {
  const app = options.app ?? new SyncTestApp('device');
  // The first join on a name makes the folder and its header, the next one opens that header, so
  // two calls with one name give two devices of the same folder. Each has a key store of its own
  // and gets the key from the passphrase.
  const engine = await SyncEngine.join(
    app.deps({ http: options.http ?? fetchHttp, keys: new MemoryKeyStore() }),
    {
      address: `${server.url}/${folder}/`,
      user: server.user,
      password: options.password ?? server.password,
      passphrase: options.passphrase ?? PASSPHRASE,
    },
  );
  // Listening starts only after the join. Data the app held before is still sent, because a joined
  // engine compares the whole app at its first sync.
  app.listen((change) => engine.record(change));
  return { app, engine };
}

const newFolder = () => `f${++folders}`;
/**
 * `sync()` returns its failures as an outcome, so one left unchecked would go unnoticed. Only `ok`
 * is compared, as the time and the traffic differ from run to run.
 */
const ok = (outcome: SyncOutcome) => expect(outcome).toMatchObject({ ok: true });

async function syncAll(...engines: SyncEngine[]) {
  // One round is not enough, because an engine reads before it sends. With 50 on the phone and 30
  // on the tablet, round one leaves the tablet at 80 and the phone at 50; the phone reads the 30
  // in round two.
  for (let round = 0; round < 2; round++) for (const engine of engines) ok(await engine.sync());
}

/** Every file the server holds under one folder. */
function serverFiles(folder: string): string[] {
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? walk(path) : [path];
    });
  return walk(join(server.root, folder));
}

describe('two devices and the server', { timeout: 30_000 }, () => {
  it('count the same phrase apart and both show the sum', async () => {
    const folder = newFolder();
    const phone = await device(folder);
    const tablet = await device(folder);
    phone.app.tap(PHRASE, 50);
    tablet.app.tap(PHRASE, 30);
    await syncAll(phone.engine, tablet.engine);
    expect([phone.app.shown(PHRASE), tablet.app.shown(PHRASE)]).toEqual([80, 80]);
  });

  it('keep what one counted while the other reset', async () => {
    const folder = newFolder();
    const phone = await device(folder);
    const tablet = await device(folder);
    phone.app.tap(PHRASE, 40);
    await syncAll(phone.engine, tablet.engine);
    tablet.app.tap(PHRASE, 3);
    // The phone resets knowing of the 40 alone. The tablet's 3 are not synced yet, so they outlive
    // the reset: 43 less 40.
    phone.app.reset(PHRASE);
    await syncAll(phone.engine, tablet.engine);
    expect([phone.app.shown(PHRASE), tablet.app.shown(PHRASE)]).toEqual([3, 3]);
  });

  it('keep a phrase one deleted while the other renamed it, with its counts', async () => {
    const folder = newFolder();
    const phone = await device(folder);
    const tablet = await device(folder);
    const mine = `d:u${'m'.repeat(26)}`;
    phone.app.addPhrase(mine, 'My dhikr');
    phone.app.tap(mine, 9);
    // The tablet needs the phrase before it can rename it. No sync runs between the delete and the
    // rename below, so neither device knows of the other's change.
    await syncAll(phone.engine, tablet.engine);
    phone.app.deletePhrase(mine);
    tablet.app.rename(mine, 'My evening dhikr');
    await syncAll(phone.engine, tablet.engine);
    for (const { app } of [phone, tablet]) {
      expect(app.daily.get(mine)).toMatchObject({ dua: 'My evening dhikr', count: 9 });
    }
  });

  it('give a new device a year of history, and a late count updates its row', async () => {
    const folder = newFolder();
    const phone = await device(folder);
    phone.app.addHistory(PHRASE, 365, (day) => day % 50);
    phone.app.tap(PHRASE, 12);
    ok(await phone.engine.sync());
    const tablet = await device(folder);
    ok(await tablet.engine.sync());
    expect(tablet.app.history.size).toBe(phone.app.history.size);
    expect(tablet.app.historyOf(PHRASE, 20261219)).toBe(phone.app.historyOf(PHRASE, 20261219));
    expect(tablet.app.shown(PHRASE)).toBe(12);
    // The tablet counted today too; the phone files today before it hears of that.
    tablet.app.tap(PHRASE, 5);
    // Files the phone's 12 under 20261220. The tablet syncs first below, so its 5 arrive after
    // that row exists and must raise it to 17, not add a second row for the day.
    phone.app.newDay(20261221);
    await syncAll(tablet.engine, phone.engine);
    expect(phone.app.historyOf(PHRASE, 20261220)).toBe(17);
    expect([...phone.app.history.keys()].filter((key) => key.endsWith('/20261220'))).toHaveLength(
      1,
    );
  });

  it('leave nothing on the server that shows a phrase or a count', async () => {
    const folder = newFolder();
    const phone = await device(folder);
    phone.app.addPhrase(`d:u${'s'.repeat(26)}`, 'A secret phrase');
    phone.app.tap(PHRASE, 4242);
    ok(await phone.engine.sync());
    const files = serverFiles(folder);
    // All pending changes of one sync go into a single segment, and one sync is far from the 32
    // segments that bring a snapshot.
    expect(files.filter((file) => file.endsWith('.seg'))).toHaveLength(1);
    for (const file of files) {
      const text = readFileSync(file, 'utf8');
      // A joining device has only the passphrase when it reads the header, so this file is plain
      // JSON. The exact list of keys makes the test fail when a field is added.
      if (file.endsWith('/header')) {
        expect(Object.keys(JSON.parse(text) as object).sort()).toEqual([
          'check',
          'format',
          'iterations',
          'kdf',
          'salt',
        ]);
        continue;
      }
      expect(text).toMatch(/^1\.[A-Za-z0-9+/]+=*$/);
      for (const secret of ['secret', 'Subhan', 'Dorimel']) expect(text).not.toContain(secret);
      // `slice(2)` drops the `1.` so that the rest decodes as base64; the bytes compared are those
      // at offsets 12 and 13.
      expect(Buffer.from(text.slice(2), 'base64').subarray(12, 14)).not.toEqual(
        Buffer.from([0x1f, 0x8b]),
      );
    }
  });
});

describe('a sync that fails', { timeout: 30_000 }, () => {
  it('after the server was killed during an upload reads nothing half-written, and the next one completes', async () => {
    const folder = newFolder();
    let killed = false;
    // The first upload sends half its body, then the server is killed.
    const cutting: Http = {
      isOnline: () => true,
      async request(req) {
        // Cuts one upload only. `killed` is set before the server goes down, so later uploads pass
        // through and the second sync can complete.
        if (req.method !== 'PUT' || killed) return fetchHttp.request(req);
        killed = true;
        await new Promise<void>((resolve) => {
          const url = new URL(req.url);
          // Announces the full length but writes half, so the server is still waiting for the rest
          // when it dies.
          const outgoing = httpRequest(url, {
            method: 'PUT',
            headers: { ...req.headers, 'Content-Length': String(req.body!.length) },
          });
          // The kill may break this connection. Without a listener Node would throw the error as
          // uncaught; resolving twice does no harm.
          outgoing.on('error', () => resolve());
          outgoing.write(
            req.body!.slice(0, req.body!.length / 2),
            () => void server.kill().then(() => resolve()),
          );
        });
        throw new HttpNoAnswer('unreachable');
      },
    };
    // The tablet has to join first, as it uploads the header. Were the phone first, its header
    // would be the upload that is cut, and the join would fail instead of the sync.
    const tablet = await device(folder);
    const phone = await device(folder, { http: cutting });
    phone.app.addHistory(PHRASE, 200, () => 7);
    expect(await phone.engine.sync()).toEqual({ ok: false, reason: 'unreachable' });
    await server.restart();
    ok(await tablet.engine.sync());
    // The cut upload went to a `tmp-` name, which readers skip, so the tablet's sync succeeds and
    // finds nothing.
    expect(tablet.app.history.size).toBe(0);
    // The failed upload put its changes back into the outbox, so all 200 days go out now.
    ok(await phone.engine.sync());
    ok(await tablet.engine.sync());
    expect(tablet.app.history.size).toBe(200);
  });

  it.each([
    ['a changed password', 'credentials'],
    ['a newer format', 'newerFormat'],
    ['a tampered segment', 'tampered'],
  ] as const)('on %s says so and changes nothing', async (fault, reason) => {
    const folder = newFolder();
    const phone = await device(folder);
    const tablet = await device(folder);
    phone.app.tap(PHRASE, 21);
    ok(await phone.engine.sync());
    // Only the phone has synced, once, so there is exactly one segment to damage.
    const [segment] = serverFiles(folder).filter((file) => file.endsWith('.seg'));
    if (fault === 'a newer format')
      writeFileSync(segment!, `2.${readFileSync(segment!, 'utf8').slice(2)}`);
    if (fault === 'a tampered segment') {
      const text = readFileSync(segment!, 'utf8');
      // Swaps one character for another of the same alphabet; the test for `A` ensures that the
      // text really changes.
      writeFileSync(segment!, text.slice(0, 40) + (text[40] === 'A' ? 'B' : 'A') + text.slice(41));
    }
    const users = join(server.root, '..', 'users');
    if (fault === 'a changed password')
      spawnSync('htpasswd', ['-b', '-B', users, server.user, 'changed']);
    try {
      expect(await tablet.engine.sync()).toEqual({ ok: false, reason });
    } finally {
      // Later tests use the same server and password, so this runs even when the expectation
      // fails.
      spawnSync('htpasswd', ['-b', '-B', users, server.user, server.password]);
    }
    // Listing and reading come before the commit, so a fault there leaves the app without the
    // phone's 21.
    expect(tablet.app.shown(PHRASE)).toBe(0);
  });

  it('on a full quota says so, and the counts wait on the device', async () => {
    // A server of its own keeps the quota away from other tests. It allows 262,144 bytes; 300,000
    // characters drawn from 90 carry about 243,000 bytes of information, or some 325,000 once in
    // base64.
    const small = await startWebDav({ quotaBytes: 256 * 1024 });
    try {
      const app = new SyncTestApp('phone');
      const engine = await SyncEngine.join(
        app.deps({ http: fetchHttp, keys: new MemoryKeyStore() }),
        {
          address: `${small.url}/sync/`,
          user: small.user,
          password: small.password,
          passphrase: PASSPHRASE,
        },
      );
      app.listen((change) => engine.record(change));
      // Random text does not pack: the segment is larger than the room left.
      app.addPhrase(
        `d:u${'r'.repeat(26)}`,
        Array.from({ length: 300_000 }, () =>
          String.fromCharCode(33 + Math.floor(Math.random() * 90)),
        ).join(''),
      );
      expect(await engine.sync()).toEqual({ ok: false, reason: 'quotaFull' });
      // The failed changes are still pending; the short name takes the place of the long text, so
      // the next segment fits.
      app.rename(`d:u${'r'.repeat(26)}`, 'short');
      ok(await engine.sync());
    } finally {
      await small.stop();
    }
  });

  it('joins nothing with a wrong passphrase or in a folder of other files', async () => {
    const folder = newFolder();
    // Makes the header that the wrong passphrase is tried on. In an empty folder any passphrase
    // would simply make a new one.
    await device(folder);
    await expect(device(folder, { passphrase: 'not it' })).rejects.toMatchObject({
      reason: 'wrongPassphrase',
    });
    await expect(device(folder, { password: 'not it' })).rejects.toMatchObject({
      reason: 'credentials',
    });
    const other = newFolder();
    const auth = `Basic ${Buffer.from(`${server.user}:${server.password}`).toString('base64')}`;
    // WebDAV wants the parent folder to exist before a file is put in it.
    await fetch(`${server.url}/${other}/`, { method: 'MKCOL', headers: { Authorization: auth } });
    await fetch(`${server.url}/${other}/notes.txt`, {
      method: 'PUT',
      headers: { Authorization: auth },
      body: 'mine',
    });
    await expect(device(other)).rejects.toMatchObject({ reason: 'foreignFolder' });
  });

  it.each([
    [
      'a web page',
      (res: { end(body: string): void; setHeader(k: string, v: string): void }) => {
        res.setHeader('Content-Type', 'text/html');
        res.end('<!doctype html><p>Welcome</p>');
      },
      'notWebDav',
    ],
    ['no answer', () => undefined, 'timeout'],
  ] as const)('from a server that sends %s says so', async (_what, answer, reason) => {
    const web: Server = createServer((_req, res) => answer(res));
    // Port 0 lets the system pick a free one, which can be read only once the server listens.
    await new Promise<void>((resolve) => web.listen(0, '127.0.0.1', resolve));
    const { port } = web.address() as { port: number };
    try {
      const app = new SyncTestApp('phone');
      const joining = SyncEngine.join(
        app.deps({ http: fetchHttp, keys: new MemoryKeyStore(), timeoutMs: 500 }),
        {
          address: `http://127.0.0.1:${port}/dav/`,
          user: 'u',
          password: 'p',
          passphrase: PASSPHRASE,
        },
      );
      await expect(joining).rejects.toMatchObject({ reason });
    } finally {
      // `close` alone waits for open connections, and the case without an answer leaves its
      // request hanging.
      web.closeAllConnections();
      web.close();
    }
  });

  it('offline waits, and the counts go at the next sync', async () => {
    const folder = newFolder();
    let online = false;
    const flaky: Http = {
      isOnline: () => online,
      request: (req) =>
        online ? fetchHttp.request(req) : Promise.reject(new HttpNoAnswer('offline')),
    };
    // Joining needs the server, so the phone goes offline only afterwards; both functions read the
    // variable at each call.
    online = true;
    const phone = await device(folder, { http: flaky });
    const tablet = await device(folder);
    online = false;
    phone.app.tap(PHRASE, 6);
    expect(await phone.engine.sync()).toEqual({ ok: false, reason: 'offline' });
    online = true;
    await syncAll(phone.engine, tablet.engine);
    expect(tablet.app.shown(PHRASE)).toBe(6);
  });

  it('when the app cannot commit keeps the device as it was, and the next sync completes', async () => {
    const folder = newFolder();
    const phone = await device(folder);
    const tablet = await device(folder);
    phone.app.tap(PHRASE, 8);
    ok(await phone.engine.sync());
    tablet.app.failNextCommit = true;
    expect(await tablet.engine.sync()).toMatchObject({ ok: false });
    // The failed commit makes the next sync reload the replica from the kept rows, which lack this
    // tap. It is found again by comparing the app's data, and the phone's segment is read again
    // because the cursor did not advance: 8 and 1 make 9.
    tablet.app.tap(PHRASE, 1);
    ok(await tablet.engine.sync());
    ok(await phone.engine.sync());
    expect([phone.app.shown(PHRASE), tablet.app.shown(PHRASE)]).toEqual([9, 9]);
  });
});
