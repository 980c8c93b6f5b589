// Serves the big files of the build compressed ahead of time. Vite's preview server would gzip
// the 909 KB of SQLite's WebAssembly afresh on every request, which takes it longer than the
// transfer itself; the build writes a .gz copy of each script and of the WebAssembly instead,
// and the preview server hands that out to every browser that takes gzip.
import {
  createReadStream,
  existsSync,
  readFileSync,
  readdirSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const COMPRESSED = /\.(js|wasm)$/;
const TYPES: Record<string, string> = {
  js: 'text/javascript',
  wasm: 'application/wasm',
};

export function precompressed(): Plugin {
  let outDir = 'dist';
  return {
    name: 'dorimel-precompressed',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      const assets = join(outDir, 'assets');
      if (!existsSync(assets)) return;
      for (const name of readdirSync(assets)) {
        if (!COMPRESSED.test(name)) continue;
        const file = join(assets, name);
        writeFileSync(`${file}.gz`, gzipSync(readFileSync(file), { level: 9 }));
      }
    },
    configurePreviewServer(server) {
      const root = server.config.build.outDir;
      server.middlewares.use((request, response, next) => {
        const path = new URL(request.url ?? '/', 'http://localhost').pathname;
        const type = TYPES[/\.(\w+)$/.exec(path)?.[1] ?? ''];
        const file = join(root, path);
        const accepts = /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
        if (!type || !accepts || !path.startsWith('/assets/') || !existsSync(`${file}.gz`)) {
          next();
          return;
        }
        const { size, mtimeMs } = statSync(`${file}.gz`);
        const etag = `W/"${size}-${Math.trunc(mtimeMs)}"`;
        response.setHeader('Vary', 'Accept-Encoding');
        response.setHeader('Cache-Control', 'no-cache');
        response.setHeader('ETag', etag);
        if (request.headers['if-none-match'] === etag) {
          response.statusCode = 304;
          response.end();
          return;
        }
        response.setHeader('Content-Type', type);
        response.setHeader('Content-Encoding', 'gzip');
        response.setHeader('Content-Length', size);
        createReadStream(`${file}.gz`).pipe(response);
      });
    },
  };
}
