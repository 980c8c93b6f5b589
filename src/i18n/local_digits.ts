// For a locale whose digits are not 0 to 9 (Arabic-Indic ٠ to ٩ in Egypt, ۰ to ۹ in India's
// Urdu): the numbers the catalogues write in their words, such as "آخر 30 يومًا", take the
// locale's digits too, so that no screen shows two kinds. Only such a locale fetches this.
import type { Messages } from '@lingui/core';
import type { CompiledMessage, CompiledMessageToken } from '@lingui/message-utils/compileMessage';

export type DigitWriter = (text: string) => string;

/** Writes the digits 0 to 9 of a text in the locale's digits. */
export function digitWriter(locale: string): DigitWriter {
  const format = new Intl.NumberFormat(locale, { useGrouping: false });
  const digits = Array.from({ length: 10 }, (_, digit) => format.format(digit));
  return (text) => text.replace(/[0-9]/g, (digit) => digits[Number(digit)] ?? digit);
}

const CHOICES = new Set(['plural', 'selectordinal', 'select']);

function mapText(message: CompiledMessage, map: (text: string) => string): CompiledMessage {
  return message.map((token): CompiledMessageToken => {
    if (typeof token === 'string') return map(token);
    const [name, type, format] = token;
    if (!type || !CHOICES.has(type) || typeof format !== 'object' || format === null) return token;
    const cases = Object.entries(format as Record<string, unknown>).map(([key, value]) => [
      key,
      Array.isArray(value) ? mapText(value as CompiledMessage, map) : value,
    ]);
    return [name, type, Object.fromEntries(cases)];
  });
}

/** The compiled messages with the digits of their text, never those of an argument, written
 *  by `write`. */
export function withDigits(messages: Messages, write: DigitWriter): Messages {
  return Object.fromEntries(
    Object.entries(messages).map(([key, message]) => [
      key,
      Array.isArray(message) ? mapText(message, write) : write(message),
    ]),
  );
}
