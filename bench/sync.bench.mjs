// Sync against a real WebDAV server (Apache with mod_dav): the first sync of a device holding ten
// years of 200 phrases, a new device joining that folder, and a routine sync after 100 taps, with
// the bytes each sends and receives. Runs in Node; the sync code is loaded through Vite. The sync
// code is a chunk of its own that the app loads only once sync is turned on: a user who never turns
// it on downloads none of it.
import { createServer } from 'vite';
import { startWebDav } from '../scripts/webdav_server.mjs';

export const title = 'Sync: ten years of 200 phrases through a real WebDAV server';

export default async function run() {
  const server = await startWebDav();
  const vite = await createServer({
    configFile: false,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
  });
  try {
    const { measure } = await vite.ssrLoadModule('/bench/sync_work.ts');
    return await measure(server);
  } finally {
    await vite.close();
    await server.stop();
  }
}
