// Finds English left on a page shown in another language: any piece of an English message, its
// arguments taken out, that stands on the page as a whole word or phrase.
import type { Page } from '@playwright/test';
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
