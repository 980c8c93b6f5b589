// Two devices syncing through a real WebDAV server (Apache with mod_dav on a loopback port, with
// Basic authentication and the CORS headers for the app's origin), each in a browser profile of
// its own: counts add up, a reset and a delete act on what their device saw, a new device takes in
// a year of history, and a server that fails, refuses, is full or was tampered with changes
// nothing and is told in words.
import { request } from 'node:http';
import { readFileSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { withLongHistory, type BackupJson } from './long_history';
import { CounterPage } from './pages/counter_page';
import { DuaEditor } from './pages/dua_editor';
import { SettingsPage } from './pages/settings_page';
import { StatsPage } from './pages/stats_page';
import {
  backHome,
  expectOnlyCiphertext,
  joinFolder,
  openDevice,
  serverFiles,
  startSyncServer,
  type Device,
  type WebDav,
} from './sync_devices';
import en from '../src/i18n/locales/en.json' with { type: 'json' };
import { quotaAvailable } from '../scripts/webdav_server.mjs';

const PHRASE = 'Subhan Allah';

let servers: WebDav[] = [];
let devices: Device[] = [];

test.afterEach(async () => {
  await Promise.all(devices.map((device) => device.context.close()));
  await Promise.all(servers.map((server) => server.stop()));
  devices = [];
  servers = [];
});

async function server(...args: Parameters<typeof startSyncServer>) {
  const started = await startSyncServer(...args);
  servers.push(started.server);
  return started;
}

async function device(...args: Parameters<typeof openDevice>): Promise<Device> {
  const opened = await openDevice(...args);
  devices.push(opened);
  return opened;
}

/** Taps the phrase's counter `times` times, and goes back home. */
async function count(dev: Device, times: number, phrase = PHRASE): Promise<void> {
  const counter = await dev.home.openPhrase(phrase);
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
  for (const dev of [...all, ...all]) await syncNow(dev);
}

async function joinedPair(testInfo: Parameters<typeof openDevice>[0]) {
  const { server: dav, values } = await server(testInfo);
  const [phone, tablet] = await Promise.all([device(testInfo, 'phone'), device(testInfo, 'tablet')]);
  await joinFolder(phone, values);
  await backHome(phone);
  await joinFolder(tablet, values);
  await backHome(tablet);
  return { dav, values, phone, tablet };
}

test('two devices count the same phrase offline, reconnect, and both show the sum', async ({}, testInfo) => {
  const { phone, tablet } = await joinedPair(testInfo);
  await Promise.all([phone.context.setOffline(true), tablet.context.setOffline(true)]);
  await count(phone, 5);
  await count(tablet, 3);
  await phone.sync.open();
  await phone.sync.syncNowButton.click();
  await expect(phone.sync.status).toContainText(en['sync.offline']);
  await backHome(phone);

  await Promise.all([phone.context.setOffline(false), tablet.context.setOffline(false)]);
  await syncAll(phone, tablet);
  await expect(phone.home.cardCount(PHRASE)).toHaveText('8/100');
  await expect(tablet.home.cardCount(PHRASE)).toHaveText('8/100');
});

test('a reset on one device keeps the taps made meanwhile on the other', async ({}, testInfo) => {
  const { phone, tablet } = await joinedPair(testInfo);
  await count(phone, 10);
  await syncAll(phone, tablet);
  await expect(tablet.home.cardCount(PHRASE)).toHaveText('10/100');

  await Promise.all([phone.context.setOffline(true), tablet.context.setOffline(true)]);
  const counter = await tablet.home.openPhrase(PHRASE);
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

test('a phrase deleted on one device while the other renames it comes back renamed on both', async ({}, testInfo) => {
  const { phone, tablet } = await joinedPair(testInfo);
  const renamed = 'Subhan Allah, every morning';
  await Promise.all([phone.context.setOffline(true), tablet.context.setOffline(true)]);
  await phone.home.card(PHRASE).getByRole('button', { name: `Options for ${PHRASE}` }).click();
  await phone.page.getByRole('button', { name: en['list.delete'] }).click();
  await phone.page.getByRole('dialog').getByRole('button', { name: en['list.delete'] }).click();
  await expect(phone.page.getByText(PHRASE, { exact: true })).toHaveCount(0);

  await tablet.home.card(PHRASE).getByRole('button', { name: `Options for ${PHRASE}` }).click();
  await tablet.page.getByRole('button', { name: en['list.edit'] }).click();
  const editor = new DuaEditor(tablet.page);
  await editor.fill({ phrase: renamed });
  await editor.confirm('Update');
  await editor.closed();

  await Promise.all([phone.context.setOffline(false), tablet.context.setOffline(false)]);
  await syncAll(phone, tablet);
  for (const { page } of [phone, tablet]) {
    await expect(page.getByText(renamed, { exact: true })).toHaveCount(1);
    await expect(page.getByText(PHRASE, { exact: true })).toHaveCount(0);
  }
});

/** The history rows of a backup made on the device, as "date: count", in date order. */
async function historyOf(dev: Device): Promise<string[]> {
  const download = await new SettingsPage(dev.page).backUp();
  const backup = JSON.parse(readFileSync((await download.path())!, 'utf8')) as BackupJson;
  const { columns, rows } = backup.tables.stats!;
  const [dateKey, achieved] = [columns.indexOf('dateKey'), columns.indexOf('achievedCount')];
  return rows.map((row) => `${String(row[dateKey])}: ${String(row[achieved])}`).sort();
}

test('a new device joining a folder with a year of history takes in every day of it, once', async ({}, testInfo) => {
  const { values } = await server(testInfo);
  const phone = await device(testInfo, 'phone');
  await phone.home.openSettings();
  const settings = new SettingsPage(phone.page);
  const download = await settings.backUp();
  const year = testInfo.outputPath('year.json');
  const backup = JSON.parse(readFileSync((await download.path())!, 'utf8')) as BackupJson;
  writeFileSync(year, JSON.stringify(withLongHistory(backup, 365, (i) => (i * 37) % 101)));
  await settings.chooseFile(year);
  await settings.confirm('Merge');
  await expect(phone.page.getByText(en['backup.restored'], { exact: true })).toBeVisible();
  const history = await historyOf(phone);
  expect(history).toHaveLength(365);
  await phone.sync.start(values);
  await phone.sync.expectSynced();

  const tablet = await device(testInfo, 'tablet');
  await joinFolder(tablet, values);
  expect(await historyOf(tablet)).toEqual(history);
  // A second sync takes nothing in twice.
  await tablet.sync.syncNow();
  expect(await historyOf(tablet)).toEqual(history);
});
