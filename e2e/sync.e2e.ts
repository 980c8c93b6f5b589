// Two devices syncing through a real WebDAV server (Apache with mod_dav on a loopback port, with
// Basic authentication and the CORS headers for the app's origin), each in a browser profile of
// its own: counts add up, a reset and a delete act on what their device saw, a new device takes in
// a year of history, and a server that fails, refuses, is full or was tampered with changes
// nothing and is told in words.
import { request } from 'node:http';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { withLongHistory, type BackupJson } from './long_history';
import { DuaEditor } from './pages/dua_editor';
import { SettingsPage } from './pages/settings_page';
import {
  backHome,
  expectOnlyCiphertext,
  joinFolder,
  serverFiles,
  syncTest as test,
  type Device,
  type SyncWorld,
  type WebDav,
} from './sync_devices';
import en from '../src/i18n/locales/en.json' with { type: 'json' };
import { quotaAvailable } from '../scripts/webdav_server.mjs';

const PHRASE = 'Subhan Allah';

/** Taps the phrase's counter `times` times, and goes back home. */
async function count(dev: Device, times: number, phrase = PHRASE): Promise<void> {
  const counter = await dev.home.openPhrase(phrase);
  // The count is read first, so the helper works from any starting value. Waiting for the sum
  // before going back makes sure every tap was taken in. It starts and ends on the home screen.
  const before = Number(await counter.count.textContent());
  await counter.tap(times);
  await expect(counter.count).toHaveText(String(before + times));
  await counter.back();
}

/** Opens Settings, syncs now, and goes back home. */
async function syncNow(dev: Device): Promise<void> {
  await dev.sync.open();
  await dev.sync.syncNow();
  await backHome(dev);
}

/** Syncs the devices one after the other, twice round: each ends with what all the others
 *  had. */
async function syncAll(...all: Device[]): Promise<void> {
  // One round is not enough. If the phone has 5 new taps and the tablet 3, the phone syncs before
  // the tablet's 3 are on the server, and gets them only in the second round. The devices must
  // take turns for this to hold.
  for (const dev of [...all, ...all]) await syncNow(dev);
}

/** Two devices that joined the folder of a new server, one after the other. */
async function joinedPair(world: SyncWorld) {
  const { server: dav, values } = await world.server();
  const [phone, tablet] = await Promise.all([world.device('phone'), world.device('tablet')]);
  // The first device finds an empty server and the second a folder already in use, so the order is
  // fixed. Both end on the home screen, ready to count.
  await joinFolder(phone, values);
  await backHome(phone);
  await joinFolder(tablet, values);
  await backHome(tablet);
  return { dav, values, phone, tablet };
}

test('two devices count the same phrase offline, reconnect, and both show the sum', async ({
  world,
}) => {
  const { phone, tablet } = await joinedPair(world);
  // Only the browser contexts are cut off. The server keeps running, so going online again needs
  // no restart.
  await Promise.all([phone.context.setOffline(true), tablet.context.setOffline(true)]);
  await count(phone, 5);
  await count(tablet, 3);
  await phone.sync.open();
  // The button is pressed directly because the status expected here is a message about being
  // offline, not a finished sync.
  await phone.sync.syncNowButton.click();
  await expect(phone.sync.status).toContainText(en['sync.offline']);
  await backHome(phone);

  await Promise.all([phone.context.setOffline(false), tablet.context.setOffline(false)]);
  await syncAll(phone, tablet);
  // Neither device's number wins over the other: 5 and 3 are added up.
  await expect(phone.home.cardCount(PHRASE)).toHaveText('8/100');
  await expect(tablet.home.cardCount(PHRASE)).toHaveText('8/100');
});

test('a reset on one device keeps the taps made meanwhile on the other', async ({ world }) => {
  const { phone, tablet } = await joinedPair(world);
  await count(phone, 10);
  // Both devices must know the same ten taps before they part, as the reset is to cover just
  // those.
  await syncAll(phone, tablet);
  await expect(tablet.home.cardCount(PHRASE)).toHaveText('10/100');

  await Promise.all([phone.context.setOffline(true), tablet.context.setOffline(true)]);
  const counter = await tablet.home.openPhrase(PHRASE);
  // The tablet's reset covers the ten taps it has seen. The phone meanwhile goes from 10 to 14,
  // and after syncing 14 - 10 = 4 remain on both. Taking the reset as a plain zero would lose
  // those four.
  await counter.resetButton.click();
  await tablet.page.getByRole('button', { name: en['dialog.yes'] }).click();
  await expect(counter.count).toHaveText('0');
  await counter.back();
  await count(phone, 4);

  await Promise.all([phone.context.setOffline(false), tablet.context.setOffline(false)]);
  await syncAll(phone, tablet);
  await expect(phone.home.cardCount(PHRASE)).toHaveText('4/100');
  await expect(tablet.home.cardCount(PHRASE)).toHaveText('4/100');
});

test('a phrase deleted on one device while the other renames it comes back renamed on both', async ({
  world,
}) => {
  const { phone, tablet } = await joinedPair(world);
  const renamed = 'Subhan Allah, every morning';
  await Promise.all([phone.context.setOffline(true), tablet.context.setOffline(true)]);
  await phone.home
    .card(PHRASE)
    .getByRole('button', { name: `Options for ${PHRASE}` })
    .click();
  // The menu entry and the button that confirms have the same label, so the second click is
  // limited to the dialog.
  await phone.page.getByRole('button', { name: en['list.delete'] }).click();
  await phone.page.getByRole('dialog').getByRole('button', { name: en['list.delete'] }).click();
  // The phrase has to be gone from the phone before the devices meet again, or there would be no
  // conflict to settle.
  await expect(phone.page.getByText(PHRASE, { exact: true })).toHaveCount(0);

  await tablet.home
    .card(PHRASE)
    .getByRole('button', { name: `Options for ${PHRASE}` })
    .click();
  await tablet.page.getByRole('button', { name: en['list.edit'] }).click();
  const editor = new DuaEditor(tablet.page);
  await editor.fill({ phrase: renamed });
  await editor.confirm('Update');
  await editor.closed();

  await Promise.all([phone.context.setOffline(false), tablet.context.setOffline(false)]);
  await syncAll(phone, tablet);
  for (const { page } of [phone, tablet]) {
    // The match must be exact because the new name contains the old one. A loose search for the
    // old name would find the renamed phrase too.
    await expect(page.getByText(renamed, { exact: true })).toHaveCount(1);
    await expect(page.getByText(PHRASE, { exact: true })).toHaveCount(0);
  }
});

/** The history rows of a backup made on the device, as "date: count", in date order. */
async function historyOf(dev: Device): Promise<string[]> {
  // Reads the rows through a backup file, so the check covers what is stored and not just what is
  // drawn. The device must already be on Settings, where the backup button is.
  const download = await new SettingsPage(dev.page).backUp();
  const backup = JSON.parse(readFileSync(await download.path(), 'utf8')) as BackupJson;
  const { columns, rows } = backup.tables.stats!;
  // A row is a plain list of values, so the positions are looked up by column name and do not
  // depend on the order of the columns.
  const [dateKey, achieved] = [columns.indexOf('dateKey'), columns.indexOf('achievedCount')];
  // Sorting makes the lists of two devices comparable even if their rows were stored in a
  // different order.
  return rows.map((row) => `${String(row[dateKey])}: ${String(row[achieved])}`).sort();
}

test('a new device joining a folder with a year of history takes in every day of it, once', async ({
  world,
}, testInfo) => {
  const { values } = await world.server();
  const phone = await world.device('phone');
  await phone.home.openSettings();
  const settings = new SettingsPage(phone.page);
  const download = await settings.backUp();
  const year = testInfo.outputPath('year.json');
  const backup = JSON.parse(readFileSync(await download.path(), 'utf8')) as BackupJson;
  // The formula gives varied but repeatable counts from 0 to 100: 1 gives 37, 2 gives 74, and 3
  // gives 111 % 101 = 10. Neighbouring days differ, so a count put on the wrong day would show.
  writeFileSync(year, JSON.stringify(withLongHistory(backup, 365, (i) => (i * 37) % 101)));
  await settings.chooseFile(year);
  await settings.confirm('Merge');
  await expect(phone.page.getByText(en['backup.restored'], { exact: true })).toBeVisible();
  const history = await historyOf(phone);
  expect(history).toHaveLength(365);
  // The history is on the phone before syncing starts, so the first sync has to upload all of it.
  await phone.sync.start(values);
  await phone.sync.expectSynced();

  // The second device is created only now, with nothing of its own. Whatever it shows later has
  // come through the server.
  const tablet = await world.device('tablet');
  await joinFolder(tablet, values);
  expect(await historyOf(tablet)).toEqual(history);
  // A second sync takes nothing in twice.
  await tablet.sync.syncNow();
  // The whole lists are compared, not their lengths, so a day added twice or a changed count would
  // both fail.
  expect(await historyOf(tablet)).toEqual(history);
});

/** The first upload of the page's device sends half its body to the server, which is then
 *  killed; the page sees the connection fail. */
async function killServerDuringUpload(page: Page, dav: WebDav): Promise<void> {
  // Uploads first go to a path containing /tmp-, which singles them out here. The handler serves
  // once, so the sync after the restart reaches the server undisturbed.
  await page.route(
    (url) => url.pathname.includes('/tmp-'),
    async (route) => {
      const sent = route.request();
      if (sent.method() !== 'PUT') return route.continue();
      const body = sent.postDataBuffer() ?? Buffer.alloc(0);
      // The announced length is that of the whole body while only half will be sent. The server is
      // therefore still waiting for the rest when it is killed.
      const headers = { ...(await sent.allHeaders()), 'content-length': String(body.length) };
      await new Promise<void>((resolve) => {
        const upload = request(sent.url(), { method: 'PUT', headers });
        // Killing the server breaks this connection too. Without a listener, Node would throw the
        // error and end the test run; here it just counts as the upload being over.
        upload.on('error', () => resolve());
        // The server is killed from the write's callback, after the first half has been handed on.
        // The shift halves and rounds down, so 1001 bytes give 500.
        upload.write(body.subarray(0, body.length >> 1), () => void dav.kill().then(resolve));
      });
      // The page's own request never went out, so it is failed by hand. To the app this looks like
      // a connection that broke off.
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
}

test('the server killed during an upload leaves nothing half-read, and the next sync completes', async ({
  world,
}) => {
  const { dav, phone, tablet } = await joinedPair(world);
  await count(phone, 6);
  await killServerDuringUpload(phone.page, dav);
  await phone.sync.open();
  await phone.sync.syncNowButton.click();
  await expect(phone.sync.status).toContainText(en['sync.unreachable']);

  await dav.restart();
  await syncNow(tablet);
  // The tablet syncs before the phone tries again. Still showing 0 proves that the half upload was
  // not taken for data.
  await expect(tablet.home.cardCount(PHRASE)).toHaveText('0/100');
  // The phone was left on its sync screen, so it syncs from there without opening Settings again.
  await phone.sync.syncNow();
  await backHome(phone);
  await syncNow(tablet);
  await expect(tablet.home.cardCount(PHRASE)).toHaveText('6/100');
  // No temporary file is left on the server once the second attempt is through.
  expect(serverFiles(dav.root).filter((file) => file.includes('/tmp-'))).toEqual([]);
});

test('offline or with a wrong password a device cannot join, is told why, and loses nothing; Start syncing then joins once, and Stop syncing asks first', async ({
  world,
}) => {
  const { server: dav, values } = await world.server();
  const phone = await world.device('phone');
  await count(phone, 2);
  const { sync, page } = phone;
  await sync.open();
  await sync.start({ ...values, password: 'not the password' });
  await expect(sync.section).toContainText(en['sync.credentials']);
  // The message must also be tied to the password field itself, so that a screen reader reads it
  // out with the field.
  await expect(sync.password).toHaveAccessibleDescription(new RegExp(en['sync.credentials']));
  // What was typed stays in the form after a refusal, so only the password has to be entered
  // again.
  await expect(sync.address).toHaveValue(values.address);
  await expect(sync.passphrase).toHaveValue(values.passphrase);

  await sync.password.fill(values.password);
  await phone.context.setOffline(true);
  await sync.startButton.click();
  await expect(sync.section).toContainText(en['sync.joinOffline']);
  await expect(sync.password).toHaveValue(values.password);
  await phone.context.setOffline(false);
  await sync.startButton.click();
  // The next click has to fall while the first sync is still running, so this state is awaited
  // first.
  await expect(sync.status).toHaveText(en['sync.syncing']);
  await expect(sync.startButton).toBeDisabled();
  // A forced click skips Playwright's wait for the button to be enabled, which would otherwise
  // hold the click back until the sync was over.
  await sync.startButton.click({ force: true });
  await sync.expectSynced();
  // The last but one part of a path is the folder a file lies in, so a/b/c gives b. Leaving out
  // files that lie directly in sync, one folder name must remain: a second join would have added
  // another.
  const devices = serverFiles(dav.root).map((file) => file.split('/').at(-2));
  expect(new Set(devices.filter((name) => name !== 'sync')).size).toBe(1);

  await sync.stopButton.click();
  const question = page.getByRole('dialog');
  await expect(question).toContainText(en['sync.stopQuestion']);
  // Cancelling must leave syncing on, which the button still being there shows. Only the second
  // time is the question answered with yes.
  await question.getByRole('button', { name: en['dialog.cancel'] }).click();
  await expect(sync.syncNowButton).toBeVisible();
  await sync.stop();
  await expect(sync.address).toHaveValue('');
  await backHome(phone);
  // The two taps were made before the first attempt and outlive the refusals, the join and the
  // stop.
  await expect(phone.home.cardCount(PHRASE)).toHaveText('2/100');
});

test('a full server says so, and the counts wait on the device', async ({ world }, testInfo) => {
  test.skip(
    !quotaAvailable(),
    'a server with little room is a tmpfs mounted for the test, which needs root',
  );
  // The server has room for 64 KiB in all. That is enough to join with little data, so the lack of
  // room shows only at the later sync.
  const { values } = await world.server({ quotaBytes: 64 * 1024 });
  const phone = await world.device('phone');
  await joinFolder(phone, values);
  // Counts that do not compress: more than the server has room for.
  let seed = 7;
  // Each call multiplies the seed, keeps the remainder as the next seed and returns a count from 0
  // to 399. The first is 7 * 48271 = 337897, and % 400 leaves 297. A fixed start gives the same
  // data in each run, and the products stay far below the largest exact integer.
  const random = () => (seed = (seed * 48_271) % 2_147_483_647) % 400;
  const settings = new SettingsPage(phone.page);
  const download = await settings.backUp();
  const many = testInfo.outputPath('many.json');
  const backup = JSON.parse(readFileSync(await download.path(), 'utf8')) as BackupJson;
  writeFileSync(many, JSON.stringify(withLongHistory(backup, 40_000, random, 15)));
  await settings.chooseFile(many);
  await settings.confirm('Merge');
  await expect(phone.page.getByText(en['backup.restored'], { exact: true })).toBeVisible();
  await phone.sync.syncNowButton.click();
  // A longer wait is allowed because the device has 40,000 rows to prepare before the server can
  // turn them down.
  await expect(phone.sync.status).toContainText(en['sync.quotaFull'], { timeout: 30_000 });
  // The refusal costs the device nothing: all the merged rows are still there.
  expect(await historyOf(phone)).toHaveLength(40_000);
});

test('a tampered segment is refused in words and nothing of it is taken in', async ({ world }) => {
  const { dav, phone, tablet } = await joinedPair(world);
  await count(phone, 3);
  // Only the phone syncs. The tablet must not have fetched the segment before it is changed.
  await syncNow(phone);
  // Sorted by time of change, latest first, the first entry is the segment written last. Earlier
  // segments may exist from joining.
  const [newest] = serverFiles(dav.root)
    .filter((file) => file.endsWith('.seg'))
    .sort((a, b) => statSync(b).mtimeMs - statSync(a).mtimeMs);
  const text = readFileSync(newest!, 'utf8');
  const at = text.length >> 1;
  // One character in the middle is swapped for another, so the length stays the same and only the
  // content gives the change away. An A becomes B and anything else becomes A, so the text is sure
  // to differ.
  writeFileSync(
    newest!,
    `${text.slice(0, at)}${text[at] === 'A' ? 'B' : 'A'}${text.slice(at + 1)}`,
  );

  await tablet.sync.open();
  await tablet.sync.syncNowButton.click();
  await expect(tablet.sync.status).toContainText(en['sync.tampered']);
  await backHome(tablet);
  // The three taps were in the phone's count, but the tablet stays at 0.
  await expect(tablet.home.cardCount(PHRASE)).toHaveText('0/100');
});

test('the server holds nothing but ciphertext: no phrase, no count, no secret', async ({
  world,
}) => {
  const { server: dav, values } = await world.server();
  const phone = await world.device('phone');
  const own = 'A dhikr of my own';
  await phone.home.addButton.click();
  const editor = new DuaEditor(phone.page);
  await editor.fill({ phrase: own });
  await editor.confirm('Add');
  await editor.closed();
  const counter = await phone.home.openPhrase(PHRASE);
  await counter.editButton.click();
  // A long, unusual number is set because a short one could turn up in the encrypted text by
  // chance and fail the search.
  await phone.page.getByRole('dialog').getByRole('textbox').fill('7654321');
  await phone.page.getByRole('button', { name: 'Save' }).click();
  await expect(counter.count).toHaveText('7654321');
  await counter.back();
  // Joining comes last, so the phrase and the count already exist and are part of what is
  // uploaded.
  await joinFolder(phone, values);
  // Both secrets are searched for along with the data: the password that opens the server and the
  // passphrase, neither of which may lie there in the clear.
  expectOnlyCiphertext(dav.root, [own, PHRASE, '7654321', values.password, values.passphrase]);
});
