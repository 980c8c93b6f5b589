/*
 * Checks that `digitsOnly` converts Arabic-Indic and Persian digits and drops everything else:
 * '۴۵x۶' gives '456'.
 */
import { describe, expect, it } from 'vitest';
import { digitsOnly } from './text_entry_field';

describe('the digits-only filter', () => {
  it.each([
    ['33', '33'],
    ['3 3a-', '33'],
    ['٣٣', '33'],
    ['۱۰۰', '100'],
    ['١٢٣٤٥٦٧٨٩٠', '1234567890'],
    ['۴۵x۶', '456'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});
