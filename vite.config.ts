import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { firstFrame } from './scripts/first_frame';
import { messagesPlugin } from './scripts/messages_plugin.mjs';
import { precompressed } from './scripts/precompressed';
import { LIGHT_PRIMARY } from './src/theme/primary_colours';

const port = Number(process.env.PORT ?? 4173);

// The files that only a device in another language than English loads: the chunks of the other
// languages, of right-to-left styling and of digits other than 0 to 9, and the Urdu face.
const LANGUAGE_CHUNKS = ['ar', 'ur', 'id', 'ms', 'tr', 'fr', 'rtl_cache', 'local_digits'];
const URDU_FACE = 'noto_nastaliq_urdu_';
// With them, the files only a device that syncs loads: a device that never syncs downloads none.
const ON_DEMAND_CHUNKS = [...LANGUAGE_CHUNKS, 'sync_link'];

export default defineConfig({
  plugins: [
    firstFrame(),
    messagesPlugin(),
    react(),
    precompressed(),
    VitePWA({
      // Registered by src/platform/service_worker.ts, which leaves out the native wrap.
      injectRegister: false,
      // A new version waits until no page of the old one is open: a page in use never has its
      // files swapped under it, and the next start runs the new version.
      registerType: 'prompt',
      // The icons are in the precache by the pattern below already.
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'Dorimel',
        short_name: 'Dorimel',
        description: 'A dhikr counter: tap once per repetition, and keep your daily counts.',
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: LIGHT_PRIMARY,
        // The loading screen's colour, so that the system's splash screen flows into it.
        background_color: LIGHT_PRIMARY,
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: '/icons/maskable-192.png',
            sizes: '192x192',
            type: 'image/png',
            purpose: 'maskable',
          },
          {
            src: '/icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // Everything the app can load: its code, the SQLite WebAssembly, sounds, animation, icons,
        // the Arabic typeface (the manifest comes on its own).
        globPatterns: ['**/*.{html,js,css,wasm,json,wav,mp3,png,woff2}'],
        // Each language other than English, right-to-left styling, the Urdu face and sync are
        // copied the first time they are used, so that a device in English that never syncs
        // downloads none of them.
        globIgnores: [`assets/{${ON_DEMAND_CHUNKS.join(',')}}-*.js`, `assets/${URDU_FACE}*`],
        runtimeCaching: [
          {
            urlPattern: new RegExp(
              `/assets/((${ON_DEMAND_CHUNKS.join('|')})-[\\w-]+\\.js|${URDU_FACE}[\\w-]+\\.woff2)$`,
            ),
            handler: 'CacheFirst',
            options: { cacheName: 'languages' },
          },
        ],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Only names with Vite's content hash are versioned by name; the files of public/assets
        // (the sounds, the animation) keep theirs, so a new version of one must be fetched anew.
        dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
        navigateFallback: '/index.html',
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  // The SQLite package loads its WebAssembly by URL; pre-bundling would break that.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  // The manifest tells the benchmarks which scripts the first frame waits for.
  build: { target: 'es2022', chunkSizeWarningLimit: 1200, manifest: true },
  server: { host: 'localhost', port },
  preview: { host: 'localhost', port, strictPort: true },
});
