// Builds the benchmark-only pages into dist-bench/, apart from the app.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

/**
 * Resolves against this file's own folder, so the build does not depend on the directory it is
 * started from.
 */
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * The output folder lies outside the root, where Vite empties it only when told to explicitly.
 */
export default defineConfig({
  root: here('.'),
  publicDir: false,
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    outDir: here('../dist-bench'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 1200,
    rolldownOptions: { input: { store: here('store_page/index.html') } },
  },
});
