// What was thrown, told: an Error's message and name, anything else as text.
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The kind of failure by which an Error is told apart ('Error' for anything else thrown). */
export function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'Error';
}
