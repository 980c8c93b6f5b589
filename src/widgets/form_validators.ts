// Validators shared by the forms: each returns the message to show, or null when valid.

/** "Please enter dua" for a phrase that is empty once trimmed. */
export function validateCollectionName(value: string | null | undefined): string | null {
  return (value ?? '').trim() === '' ? 'Please enter dua' : null;
}
