// Sync against a real WebDAV server (Apache with mod_dav): the first sync of a device holding ten
// years of 200 phrases, a new device joining that folder, and a routine sync after 100 taps, with
// the bytes each sends and receives. Runs in Node; the sync code is loaded through Vite. The sync
// code is a chunk of its own that the app loads only once sync is turned on: a user who never turns
// it on downloads none of it.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { messagesPlugin } from '../scripts/messages_plugin.mjs';
import { startWebDav } from '../scripts/webdav_server.mjs';

/** What of sync's code a device that never syncs downloads: the scripts the page loads and the
 *  service worker copies, searched for code only sync has. */
function syncChunk() {
  const dist = fileURLToPath(new URL('../dist/', import.meta.url));
  const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
  const copied = [...worker.matchAll(/url:"([^"]+\.js)"/g)].map((match) => match[1]);
  const scripts = [...new Set(copied)].filter((name) => existsSync(join(dist, name)));
  const marks = ['PROPFIND', 'foreignFolder', 'sealedPassword'];
  const withSync = scripts.filter((name) => {
    const text = readFileSync(join(dist, name), 'utf8');
    return marks.some((mark) => text.includes(mark));
  });
  const chunk = readdirSync(join(dist, 'assets')).find((name) => name.startsWith('sync_link-'));
  const size = chunk ? statSync(join(dist, 'assets', chunk)).size : 0;
  return {
    'scripts copied for a device that never syncs': `${scripts.length}, of which with sync's code: ${withSync.length} ${withSync.join(' ')}`,
    'the sync chunk, loaded once sync is on': `${(size / 1024).toFixed(1)} KB`,
  };
}

export const title = 'Sync: ten years of 200 phrases through a real WebDAV server';

export default async function run() {
  const server = await startWebDav();
  const vite = await createServer({
    configFile: false,
    plugins: [messagesPlugin()],
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
  });
  try {
    const { measure, measureApp } = await vite.ssrLoadModule('/bench/sync_work.ts');
    return { ...(await measure(server)), ...(await measureApp(server)), ...syncChunk() };
  } finally {
    await vite.close();
    await server.stop();
  }
}
