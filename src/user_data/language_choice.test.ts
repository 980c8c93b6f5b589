/*
 * Checks how the app settles on its language: first the matching of device language tags, then the
 * choice that loads, applies and stores one. Each test sets the device's tags and any stored
 * value, runs load or choose on a fresh controller, and reads back the page, the translated words
 * and the preferences. The fake device functions write to variables that are reset before each
 * test. The active language and its words live outside the controllers, so they outlast a test and
 * are put back to English after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChangeFeed } from './change_feed';
import { LanguageChoice } from './language_choice';
import { formatCount } from '../i18n/format';
import { activeLanguage, t } from '../i18n/i18n';
import { directionOf, matchLanguage, type Direction, type Language } from '../i18n/languages';
import { setDebugLogSink } from '../platform/debug_log';
import type { MemoryPreferences } from '../platform/preference_store';
import { TestDevice } from '../../test/device';

describe('the language a device asks for', () => {
  // The first tag the app speaks wins, not the best known: de-DE is passed over, and fr-CA gives
  // fr although en follows. Old or alternative codes (in, zsm), underscores and capitals must
  // match too, and an empty list falls to en.
  it.each([
    [['ar-EG'], 'ar'],
    [['ur-PK', 'en-GB'], 'ur'],
    [['de-DE', 'fr-CA', 'en'], 'fr'],
    [['in-ID'], 'id'],
    [['zsm'], 'ms'],
    [['ms_MY'], 'ms'],
    [['TR'], 'tr'],
    [['de-DE', 'ja'], 'en'],
    [[], 'en'],
  ] as const)('%j is %s', (tags, language) => {
    expect(matchLanguage(tags)).toBe(language);
  });
});

let preferences: MemoryPreferences;
let device: string[];
let page: { language: Language; direction: Direction } | null;
let prepared: Direction[];

/** A language choice on the test's device; `reachable` tells which languages' styles can be
 *  fetched. */
function controller(reachable: (language: Language) => boolean = () => true): LanguageChoice {
  return new LanguageChoice(
    {
      // Read at each call, so a test may reassign the device's tags even after the controller is
      // built.
      deviceLanguages: () => device,
      prepareStyles: (language) => {
        if (!reachable(language)) return Promise.reject(new Error('offline'));
        // Recorded only when the styles could be fetched, so a failed attempt leaves no entry.
        prepared.push(directionOf(language));
        return Promise.resolve();
      },
      setDocumentLanguage: (language, direction) => {
        page = { language, direction };
      },
    },
    new ChangeFeed(),
  );
}

beforeEach(async () => {
  const testDevice = await TestDevice.create();
  testDevice.boot();
  preferences = testDevice.preferences;
  device = ['en-US'];
  page = null;
  prepared = [];
});

afterEach(async () => {
  // A new controller has shown nothing yet, so this activates English even if it is already the
  // active language.
  await controller().choose('en');
});

describe('the language choice', () => {
  it('starts in the device language where the app speaks it, and stores nothing', async () => {
    device = ['ar-SA', 'en-US'];
    const language = controller();
    await language.load();
    expect(language.language.value.language).toBe('ar');
    expect(page).toEqual({ language: 'ar', direction: 'rtl' });
    expect(prepared).toEqual(['rtl']);
    expect(t('settings.language')).toBe('اللغة');
    expect(preferences.values.has('language')).toBe(false);
  });

  it('writes numbers as the device’s region does, where the device speaks the language', async () => {
    device = ['ar-EG'];
    await controller().load();
    expect(formatCount(33)).toBe('٣٣');
    expect(t('stats.last30Days')).toBe('آخر ٣٠ يومًا');
    // Chosen on a device in English: as Arabic writes them by default.
    device = ['en-US'];
    // The controller must be a new one: one that had already shown Arabic would return early from
    // apply, without activating it again. With no Arabic tag on the device, 33 keeps its Western
    // digits.
    await controller().choose('ar');
    expect(formatCount(33)).toBe('33');
    expect(t('stats.last30Days')).toBe('آخر 30 يومًا');
  });

  it('starts in English on a device whose languages it does not speak', async () => {
    device = ['de-DE'];
    const language = controller();
    await language.load();
    expect(language.language.value.language).toBe('en');
    expect(page).toEqual({ language: 'en', direction: 'ltr' });
  });

  it('remembers a choice, which wins over the device on the next start', async () => {
    device = ['ar-EG'];
    await controller().choose('tr');
    expect(preferences.values.get('language')).toBe('tr');
    const next = controller();
    await next.load();
    expect(next.language.value.language).toBe('tr');
    expect(next.language.value.direction).toBe('ltr');
    expect(t('settings.language')).toBe('Dil');
  });

  it('ignores a stored value that is no language of the app', async () => {
    preferences.values.set('language', 'xx');
    device = ['fr-FR'];
    const language = controller();
    await language.load();
    expect(language.language.value.language).toBe('fr');
  });

  it('tells its listeners once the new words are in place', async () => {
    const language = controller();
    const seen: string[] = [];
    // Reads the words inside the callback: were the value published before the words were
    // activated, this would record the old language's label.
    language.language.subscribe(() => seen.push(t('settings.language')));
    await language.choose('ur');
    expect(seen).toEqual(['زبان']);
    expect(page).toEqual({ language: 'ur', direction: 'rtl' });
  });

  it('applies the last of two choices made in quick succession', async () => {
    const language = controller();
    const first = language.choose('ar');
    const second = language.choose('id');
    // The second call raises the request number to 2 before the first has loaded, so the first
    // finds itself outdated, resolves to false and neither shows nor stores Arabic.
    await Promise.all([first, second]);
    expect(activeLanguage()).toBe('id');
    expect(page).toEqual({ language: 'id', direction: 'ltr' });
    expect(preferences.values.get('language')).toBe('id');
  });

  it('keeps the language shown and the choice when the chosen one cannot be loaded', async () => {
    setDebugLogSink(() => undefined);
    // Right to left has its style rules to fetch, and the network is gone.
    const language = controller((code) => directionOf(code) === 'ltr');
    await language.choose('fr');
    // The loading fails before anything is activated or stored, so French stays in all three
    // places checked below.
    await expect(language.choose('ar')).rejects.toThrow('offline');
    expect(language.language.value.language).toBe('fr');
    expect(page).toEqual({ language: 'fr', direction: 'ltr' });
    expect(preferences.values.get('language')).toBe('fr');
  });

  it('stays in English when the language cannot be loaded', async () => {
    setDebugLogSink(() => undefined);
    device = ['ar'];
    const language = controller((code) => directionOf(code) === 'ltr');
    // Unlike choose, load catches the failure and applies English instead, whose left-to-right
    // styles are reachable here.
    await language.load();
    expect(language.language.value.language).toBe('en');
    expect(page).toEqual({ language: 'en', direction: 'ltr' });
  });
});
