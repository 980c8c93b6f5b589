// A bare page of the app's origin that speaks to the built SQLite worker over its message
// protocol (`window.sql(op, ...args)`): for browser tests and benchmarks that put rows on a
// device before the app opens, or read them back after it has closed.
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const assets = fileURLToPath(new URL('../dist/assets', import.meta.url));

/** The built worker's file name in the assets of a build (dist/assets unless told). */
export function builtWorkerFile(dir = assets) {
  const file = readdirSync(dir).find((name) => /^sqlite\.worker-.*\.js$/.test(name));
  if (!file) throw new Error('no built SQLite worker in dist/assets: run vite build first');
  return file;
}

function probePage(workerFile) {
  return `<!doctype html><script type="module">
  const worker = new Worker('/assets/${workerFile}', { type: 'module' });
  worker.postMessage({ type: 'open' });
  const pending = new Map();
  let nextId = 1;
  const ready = new Promise((resolve, reject) => {
    worker.onmessage = ({ data }) => {
      if (data.type === 'ready') resolve();
      else if (data.type === 'failed') reject(new Error(data.message));
      else pending.get(data.id)[data.type === 'reply' ? 0 : 1](data.result ?? data.message);
    };
  });
  // Query results come as column names and arrays of cells; rows are handed out as objects.
  const asObjects = ({ columns, rows }) =>
    rows.map((cells) => Object.fromEntries(columns.map((name, i) => [name, cells[i]])));
  window.sql = (op, ...args) => ready.then(() => new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, [(result) => resolve(op === 'query' ? asObjects(result) : result), reject]);
    worker.postMessage({ id, op, args });
  }));
</script>`;
}

/** Serves the probe at /probe.html of the page's origin and opens it in the page. */
export async function openProbe(page, origin = '', workerFile = builtWorkerFile()) {
  await page.route('**/probe.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: probePage(workerFile) }),
  );
  await page.goto(`${origin}/probe.html`);
}
