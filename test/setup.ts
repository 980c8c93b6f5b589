import { afterEach, vi } from 'vitest';
import { setDebugLogSink } from '../src/platform/debug_log';

// Quiet by default; a test may watch the debug log through its own sink.
setDebugLogSink(null);

afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = 'UTC';
  setDebugLogSink(null);
});
