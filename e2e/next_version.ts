// A second build of the app, as a deploy of the next version would bring: the same code, every
// script of it under new names. Built once per test process, into a folder of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

let built: Promise<string> | null = null;

/** The folder of the next version's build. */
export function nextVersion(): Promise<string> {
  built ??= (async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'dorimel-next-'));
    await build({
      configFile: 'vite.config.ts',
      logLevel: 'error',
      // A comment at the top of every script changes its content, so its name: nothing of the
      // first build's scripts is found under its old name any more.
      build: {
        outDir,
        emptyOutDir: true,
        rolldownOptions: { output: { postBanner: '/*! next */' } },
      },
    });
    return outDir;
  })();
  return built;
}

/** Removes the next version's build, if one was made. */
export async function removeNextVersion(): Promise<void> {
  const made = built;
  built = null;
  if (made) rmSync(await made, { recursive: true, force: true });
}
