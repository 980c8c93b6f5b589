import { beforeEach, expect, it, vi } from 'vitest';
import { DuaEditorDialogState } from './dua_editor_dialog';
import { showDeleteConfirmation } from './delete_actions';
import { AppController } from '../controller/app_controller';
import { DailyDuasDBHelper } from '../database/daily_dua_db_helper';
import { setDebugLogSink } from '../platform/debug_log';
import { navigation, type LayerHandle } from '../platform/navigation';
import { put } from '../platform/registry';
import { TestDevice, setClock } from '../../test/device';
import { aDua } from '../../test/builders';

beforeEach(async () => {
  setClock('2026-05-12T09:00');
  (await TestDevice.create()).boot();
  put(new AppController());
  setDebugLogSink(() => undefined);
});

it.each([
  ['"Add"', undefined],
  ['"Update"', aDua({ id: 1, dua: 'before' })],
])('stores one phrase for a double press on %s', async (_, dua) => {
  if (dua) await DailyDuasDBHelper.instance.insertDua(dua);
  const close = vi.fn();
  const write = vi.spyOn(DailyDuasDBHelper.instance, dua ? 'updateDetails' : 'insertDua');
  const state = new DuaEditorDialogState(dua, close);
  state.duaText.text = 'Subhan Allah';
  state.confirm();
  state.confirm();
  await vi.waitFor(() => expect(close).toHaveBeenCalledOnce());
  expect(write).toHaveBeenCalledOnce();
  expect(await DailyDuasDBHelper.instance.getDuasList()).toMatchObject([{ dua: 'Subhan Allah' }]);
});

it('writes the text and target of a phrase alone, leaving the counts the store holds since', async () => {
  // Opened before midnight with 5 counted; the rollover has filed them and cleared the phrase.
  const stale = aDua({ id: 1, dua: 'before', tempCount: 5, lastIncrementedDateInt: Date.now() });
  await DailyDuasDBHelper.instance.insertDua(aDua({ id: 1, dua: 'before', tempCount: 0 }));
  const close = vi.fn();
  const state = new DuaEditorDialogState(stale, close);
  state.duaText.text = 'Ya Latif';
  state.goalCount.text = '40';
  state.confirm();
  await vi.waitFor(() => expect(close).toHaveBeenCalledOnce());
  expect(await DailyDuasDBHelper.instance.getDuasList()).toMatchObject([
    { dua: 'Ya Latif', targetCount: 40, tempCount: 0, lastIncrementedDateInt: null },
  ]);
});

it('deletes once for a double press on "Delete"', async () => {
  const close = vi.fn();
  let dialog: { props: { onConfirm: () => void } } | null = null;
  vi.spyOn(navigation, 'showDialog').mockImplementation((content) => {
    const make = content as (layer: LayerHandle) => unknown;
    dialog = make({ pop: close }) as typeof dialog;
    return new Promise(() => undefined);
  });
  const remove = vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
  const reloaded = vi.fn();
  showDeleteConfirmation(remove, reloaded);
  dialog!.props.onConfirm();
  dialog!.props.onConfirm();
  await vi.waitFor(() => expect(reloaded).toHaveBeenCalledOnce());
  expect([remove.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
});
