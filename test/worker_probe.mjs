// A bare page of the app's origin that speaks to the built SQLite worker through its calls
// (`window.sql(op, ...args)`): for browser tests and benchmarks that put rows on a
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
  const pending = new Map();
  let nextId = 1;
  // The worker's calls: a name and arguments, answered with a value or an error. Builds from
  // before the calls went through one layer (measured beside this one by the benchmarks) speak
  // in requests of an op instead, after a word to open the storage, which is all they answer
  // to a call; they say "ready" to it.
  let calls = true;
  const ready = new Promise((resolve, reject) => {
    pending.set(0, [resolve, reject]);
    worker.onmessage = ({ data }) => {
      if (data.type === 'ready') {
        calls = false;
        pending.get(0)[0]();
      } else if (data.type === 'failed') pending.get(0)[1](new Error(data.message));
      else if ('type' in data) pending.get(data.id)[data.type === 'reply' ? 0 : 1](data.result ?? data.message);
      else if ('error' in data) pending.get(data.id)[1](new Error(data.error.message));
      else pending.get(data.id)[0](data.value);
    };
  });
  worker.postMessage({ id: 0, name: 'openStorage', args: [] });
  // Query results come as column names and arrays of cells; rows are handed out as objects.
  const asObjects = ({ columns, rows }) =>
    rows.map((cells) => Object.fromEntries(columns.map((name, i) => [name, cells[i]])));
  window.sql = (op, ...args) => ready.then(() => new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, [(result) => resolve(op === 'query' ? asObjects(result) : result), reject]);
    worker.postMessage(calls ? { id, name: op, args } : { id, op, args });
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
