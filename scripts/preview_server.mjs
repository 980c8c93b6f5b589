// A build served by Vite's preview server, as the browser tests' own server serves dist/: on a
// port of its own, started and stopped by the pid of its process group. Stopping waits until the
// port is free again, so that another build can be served on the same origin after it.
import { spawn } from 'node:child_process';
import { freePort } from './free_port.mjs';

/**
 * Serves `outDir` on `port` (a free one when none is given); resolves once it answers.
 * @param {{ outDir?: string, port?: number }} [options]
 */
export async function startPreview({ outDir = 'dist', port = undefined } = {}) {
  const chosen = port ?? (await freePort());
  const server = spawn(
    'npx',
    [
      '--no-install',
      'vite',
      'preview',
      '--port',
      String(chosen),
      '--strictPort',
      '--bypass-lock',
      '--outDir',
      outDir,
    ],
    { stdio: 'ignore', detached: true },
  );
  const exited = new Promise((resolve) => server.once('exit', resolve));
  const url = `http://localhost:${chosen}`;
  const stop = () => {
    if (server.exitCode !== null || server.signalCode !== null) return Promise.resolve();
    try {
      process.kill(-server.pid);
    } catch {
      return Promise.resolve();
    }
    return exited;
  };
  for (let attempt = 0; attempt < 200; attempt++) {
    if (server.exitCode !== null) break;
    try {
      await fetch(url);
      return { url, port: chosen, stop };
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  await stop();
  throw new Error(`the preview server of ${outDir} did not start on ${url}`);
}
