/*
 * Checks the device's settings against an in-memory preference store: how stored values are read,
 * what a change writes, and what listeners and the feed hear. Building a second choice over the
 * same store stands in for a restart. The feed is one made for each test, apart from the device's
 * own, so the log holds only what the settings under test publish.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChangeFeed, type DataChange } from './change_feed';
import { ARABIC_TEXT_SCALE, ArabicTextSizeChoice, Mute, ThemeChoice } from './preferences';
import type { MemoryPreferences } from '../platform/preference_store';
import { TestDevice } from '../../test/device';

let preferences: MemoryPreferences;
let feed: ChangeFeed;
let changes: DataChange[];

beforeEach(async () => {
  const device = await TestDevice.create();
  device.boot();
  preferences = device.preferences;
  feed = new ChangeFeed();
  changes = [];
  feed.listen((change) => changes.push(change));
});

async function started(): Promise<ArabicTextSizeChoice> {
  const choice = new ArabicTextSizeChoice(feed);
  await choice.load();
  return choice;
}

describe('the size of Arabic text', () => {
  // The stored number is a position in the list of sizes: '1' picks the second, large, at 1.5
  // times.
  it.each([
    [null, 'standard', 1],
    ['0', 'standard', 1],
    ['1', 'large', 1.5],
    ['2', 'largest', 2],
    // Values no version wrote fall back to the standard size.
    ['3', 'standard', 1],
    ['-1', 'standard', 1],
    ['large', 'standard', 1],
  ])('reads a stored %s as %s (%s times)', async (stored, size, scale) => {
    // Null stands for a device where nothing was ever stored, so the key is left unset.
    if (stored !== null) preferences.values.set('arabicTextSize', stored);
    const choice = await started();
    expect(choice.size.value).toBe(size);
    expect(ARABIC_TEXT_SCALE[choice.size.value]).toBe(scale);
  });

  it('remembers a choice across a restart, and tells its listeners and the feed at once', async () => {
    const choice = await started();
    let told = 0;
    choice.size.subscribe(() => told++);
    choice.choose('largest');
    expect(told).toBe(1);
    expect(preferences.values.get('arabicTextSize')).toBe('2');
    expect((await started()).size.value).toBe('largest');

    // Choosing the size already shown returns early: no second notice, write or feed entry.
    choice.choose('largest');
    expect(told).toBe(1);
    expect(changes).toEqual([{ kind: 'preference', key: 'arabicTextSize', value: 2 }]);
  });

  it('keeps a choice made while the stored one was still being read', async () => {
    preferences.values.set('arabicTextSize', '1');
    const choice = new ArabicTextSizeChoice(feed);
    // Left pending on purpose: the choice below is made before the read ends, and load must then
    // drop the stored 'large'.
    const reading = choice.load();
    choice.choose('largest');
    await reading;
    expect(choice.size.value).toBe('largest');
  });
});

describe('the theme and the mute', () => {
  it('reads the stored theme, and a toggle shows and stores the other one', async () => {
    preferences.values.set('theme', '1');
    const theme = new ThemeChoice(feed);
    await theme.load();
    expect(theme.mode.value).toBe('dark');
    theme.toggle();
    expect([theme.mode.value, preferences.values.get('theme')]).toEqual(['light', '0']);
    // Loading publishes nothing; only the toggle reaches the feed.
    expect(changes).toEqual([{ kind: 'preference', key: 'theme', value: 0 }]);
  });

  it('starts every process with the sounds on', () => {
    const mute = new Mute();
    mute.toggle();
    expect(mute.muted.value).toBe(true);
    mute.toggle();
    expect(mute.muted.value).toBe(false);
    expect(new Mute().muted.value).toBe(false);
  });
});
