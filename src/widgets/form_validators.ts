// Validators shared by the forms: each returns the message to show, or null when valid.
import { t } from '../i18n/i18n';

/** "Please enter dua" for a phrase that is empty once trimmed. */
export function validatePhrase(value: string | null | undefined): string | null {
  return (value ?? '').trim() === '' ? t('form.enterDuaMessage') : null;
}

/** The whole number a digit string stands for; null for anything else, and for a number too
 *  large to hold exactly. */
export function readWholeNumber(value: string | null | undefined): number | null {
  const digits = (value ?? '').trim();
  if (!/^\d+$/.test(digits)) return null;
  const number = Number(digits);
  return Number.isSafeInteger(number) ? number : null;
}

/** `message` unless the value is a whole number above 0 (one too large to hold is refused). */
export function validateNumber(value: string | null | undefined, message: string): string | null {
  const number = readWholeNumber(value);
  return number !== null && number > 0 ? null : message;
}
