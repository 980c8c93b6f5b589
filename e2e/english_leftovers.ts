// Finds English left on a page shown in another language: any piece of an English message, its
// arguments taken out, that stands on the page as a whole word or phrase; and any word in Latin
// letters that is not the language's own (of its catalogue, a phrase, a month or a language's
// name, or the app's name), which catches words that never were in a catalogue.
import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';
import type { Page } from '@playwright/test';
import { DEFAULT_DUAS } from '../src/helpers/default_duas';
import { LANGUAGE_NAMES } from '../src/i18n/languages';
import en from '../src/i18n/locales/en.json' with { type: 'json' };

export type Catalogue = Readonly<Record<keyof typeof en, string>>;

/** The text between a message's arguments ("Day {day}" gives "Day"). */
function literalPieces(message: string): string[] {
  const pieces: string[] = [];
  let depth = 0;
  let current = '';
  for (const char of message) {
    if (char === '{') {
      if (depth === 0) pieces.push(current);
      current = depth === 0 ? '' : current;
      depth++;
    } else if (char === '}') {
      depth--;
    } else if (depth === 0) {
      current += char;
    }
  }
  pieces.push(current);
  return pieces.flatMap((piece) => piece.split('\n')).map((piece) => piece.trim());
}

/** The English pieces that the language says otherwise. */
export function englishPieces(catalogue: Catalogue): string[] {
  const keys = Object.keys(en) as (keyof typeof en)[];
  const pieces = keys
    .filter((key) => catalogue[key] !== en[key])
    .flatMap((key) => literalPieces(en[key]))
    .filter((piece) => (piece.match(/\p{L}/gu) ?? []).length >= 2);
  return [...new Set(pieces)];
}

/** Everything the page says: its text, and the names and hints of its controls. */
export function pageTexts(page: Page): Promise<string> {
  return page.evaluate(() => {
    const attributes = [...document.querySelectorAll('[aria-label], [placeholder], [title]')].map(
      (element) =>
        ['aria-label', 'placeholder', 'title']
          .map((name) => element.getAttribute(name) ?? '')
          .join('\n'),
    );
    return [document.body.innerText, ...attributes].join('\n');
  });
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The English pieces found in the text. */
export function leftovers(text: string, pieces: readonly string[]): string[] {
  return pieces.filter((piece) =>
    new RegExp(`(?<!\\p{L})${escape(piece)}(?!\\p{L})`, 'u').test(text),
  );
}

const APP_NAME = 'Dorimel';

/** The text of a message, its arguments left out and every branch of its choices taken. */
function messageTexts(message: string): string[] {
  const texts: string[] = [];
  const walk = (tokens: unknown): void => {
    if (typeof tokens === 'string') texts.push(tokens);
    if (!Array.isArray(tokens)) return;
    for (const token of tokens as unknown[]) {
      if (typeof token === 'string') texts.push(token);
      else if (Array.isArray(token) && typeof token[2] === 'object' && token[2] !== null) {
        for (const branch of Object.values(token[2] as Record<string, unknown>)) walk(branch);
      }
    }
  };
  walk(compileMessageOrThrow(message));
  return texts;
}

/** The words of a text in Latin letters, in lower case. */
function latinWords(text: string, locale: string): string[] {
  return (text.match(/\p{Script=Latin}+/gu) ?? []).map((word) => word.toLocaleLowerCase(locale));
}

/** The month names Intl writes in the locale, which the charts and dates show. */
function monthNames(locale: string): string[] {
  return Array.from({ length: 12 }, (_, month) => new Date(Date.UTC(2026, month, 15))).flatMap(
    (date) =>
      (['short', 'long'] as const).map((month) =>
        new Intl.DateTimeFormat(locale, { month, day: 'numeric' }).format(date),
      ),
  );
}

/** Every word in Latin letters that a page in the catalogue's language may show. */
export function ownLatinWords(catalogue: Catalogue, locale: string): ReadonlySet<string> {
  const texts = [
    ...Object.values(catalogue).flatMap(messageTexts),
    ...DEFAULT_DUAS.map((phrase) => phrase.dua),
    ...Object.values(LANGUAGE_NAMES),
    ...monthNames(locale),
    APP_NAME,
  ];
  return new Set(texts.flatMap((text) => latinWords(text, locale)));
}

/** The words in Latin letters of the text that are none of `own`. */
export function foreignWords(text: string, own: ReadonlySet<string>, locale: string): string[] {
  return [...new Set(latinWords(text, locale).filter((word) => !own.has(word)))];
}
