import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { firstFrame } from './scripts/first_frame';
import { messagesPlugin } from './scripts/messages_plugin.mjs';
import { NAMED_BY_CONTENT, precacheIntegrity } from './scripts/precache_integrity';
import { precompressed } from './scripts/precompressed';
import { LIGHT_PRIMARY } from './src/theme/primary_colours';

const port = Number(process.env.PORT ?? 4173);

// The Urdu face, which only a device in Urdu loads.
const URDU_FACE = 'noto_nastaliq_urdu_';
// Sync's code, which only a device that syncs loads.
const SYNC_CHUNK = 'sync_link';

const integrity = precacheIntegrity();

export default defineConfig({
  plugins: [
    firstFrame(),
    messagesPlugin(),
    react(),
    precompressed(),
    integrity.plugin,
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
        // Everything the app can load: its code, every language's words and right-to-left
        // styling, the SQLite WebAssembly, sounds, animation, icons, the Arabic typeface (the
        // manifest comes on its own). The languages are copied with the app, about 28 KB gzip
        // once, so that a page of the version in use has them after a new version is deployed,
        // and a device offline has them the first time it asks.
        globPatterns: ['**/*.{html,js,css,wasm,json,wav,mp3,png,woff2}'],
        // The Urdu face (117 KB) is copied the first time it is used, so that a device in
        // another language downloads none of it.
        // Sync's code is copied the first time sync is turned on: a device that never syncs
        // downloads none of it.
        globIgnores: [`assets/${URDU_FACE}*`, `assets/${SYNC_CHUNK}-*.js`],
        manifestTransforms: [integrity.transform],
        runtimeCaching: [
          {
            urlPattern: new RegExp(`/assets/${URDU_FACE}[\\w-]+\\.woff2$`),
            handler: 'CacheFirst',
            options: {
              cacheName: 'languages',
              plugins: [
                {
                  // A font, never the page a host answers for a name it no longer has. (The
                  // service worker is given this function's text: it may use nothing around it.)
                  cacheWillUpdate: ({ response }) =>
                    Promise.resolve(
                      response.ok && !/^text\//.test(response.headers.get('content-type') ?? '')
                        ? response
                        : null,
                    ),
                },
              ],
            },
          },
          {
            urlPattern: new RegExp(`/assets/${SYNC_CHUNK}-[\\w-]+\\.js$`),
            handler: 'CacheFirst',
            options: {
              cacheName: 'sync',
              plugins: [
                {
                  // A script, never the page a host answers for a name it no longer has.
                  cacheWillUpdate: ({ response }) =>
                    Promise.resolve(
                      response.ok && /javascript/.test(response.headers.get('content-type') ?? '')
                        ? response
                        : null,
                    ),
                },
              ],
            },
          },
        ],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Only names with Vite's content hash are versioned by name; the files of public/assets
        // (the sounds, the animation) keep theirs, so a new version of one must be fetched anew.
        dontCacheBustURLsMatching: NAMED_BY_CONTENT,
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
