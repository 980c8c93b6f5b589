// The service worker fetches every file named by its content with that content's hash, so that
// the browser refuses any other answer: a host that no longer has a file answers its address
// with the app's page, and a copy must never keep that page under a script's name. A refused
// file fails the new version's installation, and the version in use stays until the next try.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { VitePWAOptions } from 'vite-plugin-pwa';

type ManifestTransform = NonNullable<VitePWAOptions['workbox']['manifestTransforms']>[number];

/** Names with Vite's content hash: a new content comes under a new name. */
export const NAMED_BY_CONTENT = /-[\w-]{8}\.\w+$/;

/** The plugin that learns where the build is written, and the transform of the service worker's
 *  list of files that adds each file's hash. */
export function precacheIntegrity(): { plugin: Plugin; transform: ManifestTransform } {
  let outDir = 'dist';
  return {
    plugin: {
      name: 'dorimel-precache-integrity',
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir);
      },
    },
    transform: (entries) => ({
      manifest: entries.map((entry) =>
        NAMED_BY_CONTENT.test(entry.url)
          ? { ...entry, integrity: `sha384-${sha384(join(outDir, entry.url))}` }
          : entry,
      ),
    }),
  };
}

function sha384(file: string): string {
  return createHash('sha384').update(readFileSync(file)).digest('base64');
}
