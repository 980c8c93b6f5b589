/*
 * Tests the phrase dialog's state object and the delete confirmation without rendering, against a
 * device built anew for each test. A test seeds the store, loads the list and only then builds the
 * state, which copies the phrase's texts in its constructor. Since `confirm` returns nothing to
 * await, the `close` spy signals that the write has ended.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { DuaEditorDialogState } from './dua_editor_dialog';
import { showDeleteConfirmation } from './delete_actions';
import { setDebugLogSink } from '../platform/debug_log';
import { NavigationService, type LayerHandle } from '../ui/navigation';
import { TestDevice, setClock, stores } from '../../test/device';
import { aDua } from '../../test/builders';

let device: TestDevice;

beforeEach(async () => {
  setClock('2026-05-12T09:00');
  device = await TestDevice.create();
  device.boot();
  setDebugLogSink(() => undefined);
});

const daily = () => device.data.phrases.daily;

it.each([
  ['"Add"', undefined],
  ['"Update"', aDua({ id: 1, dua: 'before' })],
])('stores one phrase for a double press on %s', async (_, dua) => {
  if (dua) await stores().daily.insert(dua);
  await daily().load();
  const close = vi.fn();
  const write = vi.spyOn(stores().daily, dua ? 'updateTexts' : 'insert');
  const state = new DuaEditorDialogState(daily(), dua && daily().find(1)!, close);
  state.duaText.text = 'Subhan Allah';
  state.confirm();
  // Comes in the same tick, while the first write is still pending, so the running flag drops it.
  state.confirm();
  await vi.waitFor(() => expect(close).toHaveBeenCalledOnce());
  expect(write).toHaveBeenCalledOnce();
  expect(await stores().daily.readAll()).toMatchObject([{ dua: 'Subhan Allah' }]);
  expect(daily().items.value).toMatchObject([{ dua: 'Subhan Allah' }]);
});

it('writes the text and target of a phrase alone, leaving the counts the store holds since', async () => {
  // Opened before midnight with 5 counted; the rollover has filed them and cleared the phrase.
  await stores().daily.insert(
    aDua({ id: 1, dua: 'before', tempCount: 5, lastIncrementedDateInt: Date.now() }),
  );
  await daily().load();
  const opened = daily().find(1)!;
  // Written through the store, not the list: `opened` still holds a count of 5 while the row holds
  // 0, so saving the whole phrase would bring the 5 back.
  await stores().daily.update({
    ...opened,
    tempCount: 0,
    lastIncrementedDateInt: null,
  });
  const close = vi.fn();
  const state = new DuaEditorDialogState(daily(), opened, close);
  state.duaText.text = 'Ya Latif';
  state.goalCount.text = '40';
  state.confirm();
  await vi.waitFor(() => expect(close).toHaveBeenCalledOnce());
  expect(await stores().daily.readAll()).toMatchObject([
    { dua: 'Ya Latif', targetCount: 40, tempCount: 0, lastIncrementedDateInt: null },
  ]);
});

it('stays open with what was typed when the phrase cannot be stored, and says so once', async () => {
  await daily().load();
  const close = vi.fn();
  const state = new DuaEditorDialogState(daily(), undefined, close);
  state.duaText.text = 'Ya Latif';
  // Set after the load, and for writes alone, so that only the insert fails.
  device.sqlite.failWith = (op) => (op === 'write' ? 'disk I/O error' : undefined);
  // Awaited directly, as `close` is not expected and there would be no call to wait for.
  await state.create();
  expect(close).not.toHaveBeenCalled();
  expect([state.duaText.text, daily().items.value]).toEqual(['Ya Latif', []]);
  expect(device.told).toHaveLength(1);
});

it('deletes once for a double press on "Delete"', async () => {
  const navigation = new NavigationService();
  const close = vi.fn();
  let dialog: { props: { onConfirm: () => void } } | null = null;
  vi.spyOn(navigation, 'showDialog').mockImplementation((content) => {
    const make = content as (layer: LayerHandle) => unknown;
    // Builds the dialog element by hand with the spy as its layer's `pop`, so its props can be
    // called directly.
    dialog = make({ pop: close }) as typeof dialog;
    return new Promise(() => undefined);
  });
  // Resolves after 5 ms, which keeps the first removal running when the second press arrives.
  const remove = vi.fn(() => new Promise<boolean>((resolve) => setTimeout(() => resolve(true), 5)));
  showDeleteConfirmation(navigation, remove);
  dialog!.props.onConfirm();
  dialog!.props.onConfirm();
  await vi.waitFor(() => expect(close).toHaveBeenCalledOnce());
  expect(remove.mock.calls.length).toBe(1);
});
