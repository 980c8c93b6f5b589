// Runs every benchmark (bench/*.bench.mjs) against the built app and prints its figures.
// Figures are reported, never judged: no time here fails a build.
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launchBrowser, startServer } from './lib.mjs';

const dir = fileURLToPath(new URL('.', import.meta.url));
const only = process.argv[2];
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.mjs') && (!only || name.includes(only)))
  .sort();

const server = await startServer();
const browser = await launchBrowser();
try {
  for (const file of files) {
    const { default: run, title } = await import(new URL(file, import.meta.url).href);
    console.log(`\n## ${title ?? file}`);
    const figures = await run({ browser, url: server.url });
    for (const [name, value] of Object.entries(figures)) console.log(`  ${name}: ${value}`);
  }
} finally {
  await browser.close();
  server.stop();
}
