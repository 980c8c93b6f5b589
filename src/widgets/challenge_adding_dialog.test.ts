/*
 * Tests the state behind the dialog that adds a challenge, without rendering the dialog. The first
 * group fills the fields and calls the three number validators, with cases on both sides of each
 * limit. The second runs the storing path against a test device, checking what reaches the store,
 * when the dialog closes, and how repeated presses and a failed write are handled. Each test
 * starts on a newly created device with the clock set.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChallengeAddingDialogState } from './challenge_adding_dialog';
import { setDebugLogSink } from '../platform/debug_log';
import { TestDevice, setClock, stores } from '../../test/device';

let device: TestDevice;

const DAYS_MESSAGE = 'Enter the number of days for this challenge';
const STARTING_COUNT_MESSAGE = 'Enter starting count';
const INCREMENT_TOO_LARGE = 'This daily increment is too large';

beforeEach(async () => {
  setClock('2026-05-12T09:00');
  device = await TestDevice.create();
  device.boot();
  setDebugLogSink(() => undefined);
});

/** The dialog with its fields typed in. */
function typed(
  fields: {
    dua?: string;
    days?: string;
    start?: string;
    increment?: string;
    subtitle?: string;
  },
  close: () => void = () => undefined,
) {
  // The defaults form a valid challenge, 7 days at 33 with no increment, so a case names only the
  // fields it is about.
  const state = new ChallengeAddingDialogState(device.data.challenges, close);
  // Only an undefined field takes its default. An empty string is kept, which is how a case tests
  // an empty field.
  state.duaText.text = fields.dua ?? 'Subhan Allah';
  state.duration.text = fields.days ?? '7';
  state.startingCount.text = fields.start ?? '33';
  state.dailyIncrement.text = fields.increment ?? '';
  state.subtitle.text = fields.subtitle ?? '';
  return state;
}

/** The message each number field shows when "Add" is pressed. */
function messages(state: ChallengeAddingDialogState) {
  // The validators also read other fields from the state, so all the texts have to be set before
  // the first call.
  return {
    days: state.validateDuration(state.duration.text),
    start: state.validateStartingCount(state.startingCount.text),
    increment: state.validateDailyIncrement(state.dailyIncrement.text),
  };
}

/**
 * 9007199254740991, as the digits a user would type.
 */
const MAX = String(Number.MAX_SAFE_INTEGER);
const ok = { days: null, start: null, increment: null };

describe('the number fields', () => {
  it.each([
    ['a duration of 007 days and no increment', { days: '007' }, ok],
    ['an empty duration', { days: '' }, { ...ok, days: DAYS_MESSAGE }],
    ['a duration of 0 days', { days: '0' }, { ...ok, days: DAYS_MESSAGE }],
    ['the longest duration', { days: '3650' }, ok],
    ['a duration above ten years', { days: '3651' }, { ...ok, days: DAYS_MESSAGE }],
    ['a duration too long to read', { days: '9'.repeat(400) }, { ...ok, days: DAYS_MESSAGE }],
    ['a starting count of 0', { start: '0' }, { ...ok, start: STARTING_COUNT_MESSAGE }],
    ['an empty starting count', { start: ' ' }, { ...ok, start: STARTING_COUNT_MESSAGE }],
    ['the largest count on a single day', { days: '1', start: MAX, increment: MAX }, ok],
    [
      'a starting count too long to read',
      { start: '9'.repeat(30) },
      { ...ok, start: STARTING_COUNT_MESSAGE },
    ],
    [
      'a last day that the starting count takes past the largest count',
      { days: '2', start: MAX, increment: '1' },
      { ...ok, start: STARTING_COUNT_MESSAGE },
    ],
    [
      'a last day within the largest count',
      { days: '3650', start: '1', increment: '2468402097764' },
      ok,
    ],
    [
      'a last day that the increment alone takes past the largest count',
      { days: '3650', start: '1', increment: '2468402097765' },
      { ...ok, increment: INCREMENT_TOO_LARGE },
    ],
    [
      'an increment too long to read',
      { increment: '9'.repeat(30) },
      { ...ok, increment: INCREMENT_TOO_LARGE },
    ],
  ])('%s', (_case, fields, expected) => {
    // For 3650 days the increment applies 3649 times. 3649 × 2468402097764 + 1 is
    // 9007199254740837, within the limit; one more per day gives a growth of 9007199254744485,
    // past it before the starting count is added.
    expect(messages(typed(fields))).toEqual(expected);
  });
});

describe('create', () => {
  it('stores the trimmed fields as a challenge not started, and closes', async () => {
    const close = vi.fn();
    const state = typed(
      {
        dua: '  La ilaha illallah ',
        days: ' 21',
        start: '100 ',
        increment: '',
        subtitle: '   ',
      },
      close,
    );
    await state.create();
    expect(await stores().challenges.readAll()).toEqual([
      expect.objectContaining({
        dua: 'La ilaha illallah',
        duaArabic: '',
        challengeDaysCount: 21,
        startingCount: 100,
        dailyIncrementCount: 0,
        createdDateInt: Date.now(),
        challengeStartedDateInt: null,
        userAdded: true,
      }),
    ]);
    expect(close).toHaveBeenCalledOnce();
    expect(device.data.challenges.list.value).toMatchObject([{ dua: 'La ilaha illallah' }]);
  });

  it('adds one challenge for a double press, and stays open when it cannot be stored', async () => {
    const close = vi.fn();
    // Only writes fail; other operations still go through.
    device.sqlite.failWith = (op) => (op === 'write' ? 'disk full' : undefined);
    const state = typed({}, close);
    state.confirm();
    // Gives the failed press time to finish. Without the pause the check below could pass too
    // early, and the next press could be dropped as a repeat of one still running.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(close).not.toHaveBeenCalled();
    device.sqlite.failWith = null;
    state.confirm();
    state.confirm();
    await vi.waitFor(() => expect(close).toHaveBeenCalledOnce());
    // The failed press and the repeated one left nothing behind: only one challenge is stored.
    expect(await stores().challenges.readAll()).toHaveLength(1);
  });
});
