/*
 * Runs the tests in Node, with the messages plugin loaded, the time zone at UTC and mocks restored
 * between tests.
 */
import { defineConfig } from 'vitest/config';
import { messagesPlugin } from './scripts/messages_plugin.mjs';

export default defineConfig({
  plugins: [messagesPlugin()],
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'test/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    env: { TZ: 'UTC' },
    restoreMocks: true,
  },
});
