// The platform's debug log: a fixed prefix and a value, for developers, never for the user.
// Development builds write it to the console; tests may watch it through a sink.
import { errorMessage } from './error_message';

type Sink = (line: string) => void;

// eslint-disable-next-line no-console
const consoleSink: Sink = (line) => console.debug(line);

let sink: Sink | null = import.meta.env.DEV ? consoleSink : null;

export function setDebugLogSink(next: Sink | null): void {
  sink = next;
}

export function debugLog(prefix: string, value: unknown): void {
  if (!sink) return;
  sink(prefix + (typeof value === 'string' ? value : describe(value)));
}

function describe(value: unknown): string {
  if (typeof value === 'object' && value !== null && !(value instanceof Error)) {
    return JSON.stringify(value);
  }
  return errorMessage(value);
}

/** Lets work run that nobody waits for; should it fail, the failure goes to the debug log. */
export function startUnawaited(work: Promise<unknown>): void {
  work.catch((error: unknown) => debugLog('=> Exception: ', error));
}
