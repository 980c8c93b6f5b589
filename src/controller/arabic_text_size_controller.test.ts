/*
 * Checks how the chosen Arabic text size is read, stored and announced, with a fresh in-memory
 * preference store for each test. Stored texts are put straight into that store before `load`
 * runs, and a restart is played by loading a second controller from the same store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ArabicTextSizeController } from './arabic_text_size_controller';
import type { MemoryPreferences } from '../platform/preferences';
import { TestDevice } from '../../test/device';

let preferences: MemoryPreferences;

beforeEach(async () => {
  const device = await TestDevice.create();
  device.boot();
  preferences = device.preferences;
});

async function started(): Promise<ArabicTextSizeController> {
  const controller = new ArabicTextSizeController();
  await controller.load();
  return controller;
}

describe('ArabicTextSizeController', () => {
  // Stored as text, '0' to '2' stand for the three sizes; anything else, like null, gives the
  // standard one.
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
    if (stored !== null) preferences.values.set('arabicTextSize', stored);
    const controller = await started();
    expect(controller.size).toBe(size);
    expect(controller.scale).toBe(scale);
  });

  it('remembers a choice across a restart, and tells its listeners at once', async () => {
    const controller = await started();
    let told = 0;
    controller.addListener(() => told++);
    controller.setSize('largest');
    expect(told).toBe(1);
    expect(preferences.values.get('arabicTextSize')).toBe('2');
    expect((await started()).size).toBe('largest');

    // Choosing the size already set is no change, so the listener is not called a second time.
    controller.setSize('largest');
    expect(told).toBe(1);
  });

  it('keeps a choice made while the stored one was still being read', async () => {
    preferences.values.set('arabicTextSize', '1');
    const controller = new ArabicTextSizeController();
    const reading = controller.load();
    // Set before the read is awaited: the stored '1' arriving later must not overwrite it.
    controller.setSize('largest');
    await reading;
    expect(controller.size).toBe('largest');
  });
});
