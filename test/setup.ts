import { afterEach, vi } from 'vitest';
import { setDebugLogSink } from '../src/platform/debug_log';

afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = 'UTC';
  setDebugLogSink(null);
});
