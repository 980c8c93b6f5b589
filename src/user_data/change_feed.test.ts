// The change feed holds what sync needs of every change: each event the commands publish maps
// onto sync's LocalChange, with nothing left to look up but the item's key.
import { beforeEach, expect, it } from 'vitest';
import type { DataChange, ItemRef } from './change_feed';
import type { LocalChange } from '../sync/local_change';
import { setDebugLogSink } from '../platform/debug_log';
import { MemoryFiles } from '../platform/files';
import { TestDevice, setClock } from '../../test/device';

/** Sync's key of an item, as its integration would give it. */
const keyOf = ({ list, id }: ItemRef) => `${list[0]}:${id}`;

/** The change of sync an event is; `reconcile` where sync compares what the app holds with what it
 *  knows (after the stores were written whole); null where sync's state does not change (the
 *  count of a day moved into its history row, a day opened with a count of 0, a setting of this
 *  device). */
function localChangeOf(change: DataChange): LocalChange | 'reconcile' | null {
  switch (change.kind) {
    case 'create': {
      const { fields } = change;
      const { dua, duaArabic } = fields;
      return {
        kind: 'create',
        item: keyOf(change.item),
        fields:
          'targetCount' in fields
            ? { dua, duaArabic, targetCount: fields.targetCount }
            : {
                dua,
                duaArabic,
                plan: {
                  days: fields.challengeDaysCount,
                  starting: fields.startingCount,
                  increment: fields.dailyIncrementCount,
                },
              },
        createdDateInt: change.createdDateInt,
        seeded: change.seeded,
      };
    }
    case 'fields':
      return { kind: 'fields', item: keyOf(change.item), fields: change.to };
    case 'tap':
      return { kind: 'tap', item: keyOf(change.item), day: change.day, taps: 1, at: change.at };
    case 'reset':
      return { kind: 'reset', item: keyOf(change.item), day: change.day };
    case 'edit':
      return { kind: 'edit', item: keyOf(change.item), day: change.day, value: change.to };
    case 'delete':
      return { kind: 'delete', item: keyOf(change.item) };
    case 'challengeStart':
      return { kind: 'challengeStart', item: keyOf(change.item), day: change.day };
    case 'challengeRestart':
      return { kind: 'challengeRestart', item: keyOf(change.item) };
    case 'restore':
      return 'reconcile';
    case 'filed':
    case 'dayOpened':
    case 'preference':
      return null;
  }
}

let device: TestDevice;
let heard: (LocalChange | 'reconcile' | null)[];

beforeEach(async () => {
  setClock('2026-05-10T09:00');
  device = await TestDevice.create();
  heard = [];
  setDebugLogSink(() => undefined);
});

/** A process of the device, its feed heard from the start. */
function boot(): void {
  device.boot();
  device.data.feed.listen((change) => heard.push(localChangeOf(change)));
}

it('hears every change of a first start and a day of use, as sync takes them in', async () => {
  boot();
  await device.data.start();
  // The three seedings run together: their phrases and challenges come in any order.
  const seeded = heard.map((change) => (change !== null && change !== 'reconcile' ? change : null));
  expect(seeded.map((change) => change?.kind === 'create' && change.seeded)).toEqual(
    Array<boolean>(45).fill(true),
  );
  const lists = seeded.map((change) => change?.item[0]);
  expect(['a', 'c', 'd'].map((list) => lists.filter((seen) => seen === list).length)).toEqual([
    15, 15, 15,
  ]);
  expect(heard).toContainEqual({
    kind: 'create',
    item: 'd:1',
    fields: { dua: 'Subhan Allah', duaArabic: 'سُبْحَانَ اللهِ', targetCount: 100 },
    createdDateInt: Date.now(),
    seeded: true,
  });
  heard.length = 0;

  const { phrases, challenges, backups } = device.data;
  phrases.daily.count(1);
  await phrases.daily.editCount(1, 40);
  await phrases.daily.reset(1);
  await phrases.allTime.change(2, { dua: 'Ya Latif', duaArabic: '', targetCount: 7 });
  await phrases.allTime.delete(3);
  const [challenge] = challenges.list.value;
  const id = challenge!.id!;
  await challenges.show(id);
  await challenges.open(id, 0);
  challenges.count(id, 20260510);
  await challenges.restart(id);
  device.data.theme.toggle();
  await backups.backUp();
  const saved = device.platform.files.saved[0]!.text;
  const file = await backups.check(MemoryFiles.file('backup.json', saved));
  await backups.restore(file!, 'merge');

  const day = 20260510;
  const at = Date.now();
  expect(heard).toEqual([
    { kind: 'tap', item: 'd:1', day, taps: 1, at },
    { kind: 'edit', item: 'd:1', day, value: 40 },
    { kind: 'reset', item: 'd:1', day },
    { kind: 'fields', item: 'a:2', fields: { dua: 'Ya Latif', duaArabic: '', targetCount: 7 } },
    { kind: 'delete', item: 'a:3' },
    { kind: 'challengeStart', item: `c:${id}`, day },
    null,
    { kind: 'tap', item: `c:${id}`, day, taps: 1, at },
    { kind: 'challengeRestart', item: `c:${id}` },
    null,
    null,
    'reconcile',
  ]);
});

it('hears a new day move the counts of the day before into their history, which sync keeps as they are', async () => {
  boot();
  await device.data.start();
  device.data.phrases.daily.count(4);
  heard.length = 0;
  const filed: DataChange[] = [];
  device.data.feed.listen((change) => filed.push(change));
  setClock('2026-05-11T08:00');
  device.data.days.check();
  expect(filed).toEqual([
    { kind: 'filed', item: { list: 'daily', id: 4 }, day: 20260510, achievedCount: 1 },
  ]);
  expect(heard).toEqual([null]);
});
