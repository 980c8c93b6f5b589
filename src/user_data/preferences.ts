// The settings of this device: the light or dark theme and the size of Arabic text, remembered
// across starts, and the mute of the counters, which every start clears. Each is published as a
// snapshot; a change shows at once and is then written.
import type { ChangeFeed } from './change_feed';
import { Observable, type ReadonlyObservable } from '../helpers/observable';
import { PREF_ARABIC_TEXT_SIZE, PREF_THEME } from '../model/preference_keys';
import { startUnawaited } from '../platform/debug_log';
import { getInt, setInt } from '../platform/preferences';
import { readThemeHint, writeThemeHint } from '../platform/theme_hint';

export type ThemeMode = 'light' | 'dark';

/** The light or dark choice. It never follows the system setting. */
export class ThemeChoice {
  /** Until the stored choice has been read, the copy index.html painted the first frame with,
   *  so that the loading screen does not change colour a moment later. */
  private readonly current = new Observable<ThemeMode>(readThemeHint() ?? 'light');

  constructor(private readonly feed: ChangeFeed) {}

  get mode(): ReadonlyObservable<ThemeMode> {
    return this.current;
  }

  /** Reads the stored choice (0 for the light theme, anything else for the dark one). */
  async load(): Promise<void> {
    const stored = (await getInt(PREF_THEME)) ?? 0;
    this.show(stored !== 0 ? 'dark' : 'light');
  }

  toggle(): void {
    const mode = this.current.value === 'light' ? 'dark' : 'light';
    this.show(mode);
    const value = mode === 'dark' ? 1 : 0;
    startUnawaited(setInt(PREF_THEME, value));
    this.feed.publish({ kind: 'preference', key: PREF_THEME, value });
  }

  private show(mode: ThemeMode): void {
    writeThemeHint(mode);
    this.current.value = mode;
  }
}

/** The sizes of Arabic text, in the order the Settings screen offers them. */
export const ARABIC_TEXT_SIZES = ['standard', 'large', 'largest'] as const;
export type ArabicTextSize = (typeof ARABIC_TEXT_SIZES)[number];

/** How much larger than the standard size each choice sets Arabic text. */
export const ARABIC_TEXT_SCALE: Readonly<Record<ArabicTextSize, number>> = {
  standard: 1,
  large: 1.5,
  largest: 2,
};

/** The user's size of Arabic text, remembered as its position in the list. */
export class ArabicTextSizeChoice {
  private readonly current = new Observable<ArabicTextSize>('standard');
  private chosen = false;

  constructor(private readonly feed: ChangeFeed) {}

  get size(): ReadonlyObservable<ArabicTextSize> {
    return this.current;
  }

  /** A preference store that cannot be read leaves the standard size in place. */
  async load(): Promise<void> {
    const stored = await getInt(PREF_ARABIC_TEXT_SIZE);
    // A choice made while the stored one was being read is the newer one.
    if (this.chosen) return;
    this.current.value = ARABIC_TEXT_SIZES[stored ?? 0] ?? 'standard';
  }

  choose(size: ArabicTextSize): void {
    this.chosen = true;
    if (size === this.current.value) return;
    this.current.value = size;
    const value = ARABIC_TEXT_SIZES.indexOf(size);
    startUnawaited(setInt(PREF_ARABIC_TEXT_SIZE, value));
    this.feed.publish({ kind: 'preference', key: PREF_ARABIC_TEXT_SIZE, value });
  }
}

/** Whether the counters play no sounds: in memory only, so every start begins with sounds on. */
export class Mute {
  private readonly current = new Observable(false);

  get muted(): ReadonlyObservable<boolean> {
    return this.current;
  }

  toggle(): void {
    this.current.value = !this.current.value;
  }
}
