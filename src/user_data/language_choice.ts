import { activateLanguage, activeLanguage, loadMessages } from '../i18n/i18n';
import {
  DEFAULT_LANGUAGE,
  directionOf,
  formattingLocale,
  isLanguage,
  matchLanguage,
  type Direction,
  type Language,
} from '../i18n/languages';
import type { ChangeFeed } from './change_feed';
import { Observable, type ReadonlyObservable } from '../helpers/observable';
import { PREF_LANGUAGE } from '../model/preference_keys';
import { debugLog, startUnawaited } from '../platform/debug_log';
import { getString, setString } from '../platform/preferences';

export interface LanguageChoiceDeps {
  /** The device's preferred language tags, most preferred first. */
  deviceLanguages(): readonly string[];
  /** Loads what drawing in the language needs: the style rules of its direction, the settings of
   *  its script. */
  prepareStyles(language: Language): Promise<void>;
  /** Marks the page as written in the language and read in the direction. */
  setDocumentLanguage(language: Language, direction: Direction): void;
}

/** The language of the app: the user's choice, remembered; until there is one, the device's
 *  language where the app speaks it, else English. A change shows at once, with no reload.
 *  Numbers and dates are written as the device's region writes them where the device's language
 *  is the app's. */
export interface ShownLanguage {
  readonly language: Language;
  readonly direction: Direction;
}

export class LanguageChoice {
  private latestRequest = 0;
  /** Whether a language has been put on the page yet. */
  private shown = false;
  private readonly current = new Observable<ShownLanguage>(shownLanguage(activeLanguage()));

  constructor(
    private readonly deps: LanguageChoiceDeps,
    private readonly feed: ChangeFeed,
  ) {}

  /** The language the app is shown in, and its direction. */
  get language(): ReadonlyObservable<ShownLanguage> {
    return this.current;
  }

  /** Applies the stored choice, else the device's language. A language that cannot be loaded
   *  leaves English in place; a store that cannot be read leaves a language already shown. */
  async load(): Promise<void> {
    let stored: string | null = null;
    const shown = this.latestRequest > 0;
    try {
      stored = await getString(PREF_LANGUAGE);
    } catch (error) {
      debugLog('=> Exception: ', error);
      if (shown) return;
    }
    const language = isLanguage(stored) ? stored : matchLanguage(this.deps.deviceLanguages());
    try {
      await this.apply(language);
    } catch (error) {
      debugLog('=> Exception: ', error);
      await this.apply(DEFAULT_LANGUAGE);
    }
  }

  /** Shows the app in `language`, then remembers the choice. A language that cannot be loaded
   *  rejects, and leaves both the language shown and the choice as they were: a choice is
   *  remembered only once the next start can show it. */
  async choose(language: Language): Promise<void> {
    if (!(await this.apply(language))) return;
    startUnawaited(setString(PREF_LANGUAGE, language));
    this.feed.publish({ kind: 'preference', key: PREF_LANGUAGE, value: language });
  }

  /** Everything the language needs is loaded first; then its words, the direction of the page
   *  and the theme change in one step. Of overlapping changes the last one asked for wins: the
   *  others resolve to false. The language already shown is not shown again (the start reads
   *  the choice twice). */
  private async apply(language: Language): Promise<boolean> {
    const request = ++this.latestRequest;
    const direction = directionOf(language);
    const locale = formattingLocale(language, this.deps.deviceLanguages());
    await Promise.all([loadMessages(language, locale), this.deps.prepareStyles(language)]);
    if (request !== this.latestRequest) return false;
    if (this.shown && activeLanguage() === language) return true;
    activateLanguage(language);
    this.deps.setDocumentLanguage(language, direction);
    this.shown = true;
    this.current.value = shownLanguage(language);
    return true;
  }
}

function shownLanguage(language: Language): ShownLanguage {
  return Object.freeze({ language, direction: directionOf(language) });
}
