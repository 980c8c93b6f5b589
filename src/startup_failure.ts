// What the error screen says when start-up could not use the storage.
import { StorageUnavailableError } from './platform/sqlite_worker_client';

export function describeStartupFailure(error: unknown): { title: string; detail: string } {
  const text = error instanceof Error ? error.message : String(error);
  if (error instanceof StorageUnavailableError || isStorageUnavailable(error)) {
    return {
      title: 'Dorimel cannot open its storage',
      detail: `This browser did not let Dorimel keep its data on this device (${text}). Your counts are not lost: try again, or open Dorimel in an up-to-date browser.`,
    };
  }
  return {
    title: 'Dorimel could not start',
    detail: `Reading or writing the counts on this device failed: ${text}. Nothing has been changed. Try again in a moment.`,
  };
}

function isStorageUnavailable(error: unknown): boolean {
  let cause: unknown = error;
  while (cause instanceof Error) {
    if (cause instanceof StorageUnavailableError) return true;
    cause = cause.cause;
  }
  return false;
}
