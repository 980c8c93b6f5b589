// Every check of `npm test`. They need nothing from each other, except the browser tests, which
// run against the build: all start at once, the browser tests as soon as the build is done. Each
// step's output is kept and printed whole when it ends, so that outputs do not mix. The first
// step that fails stops those still running, and the run ends naming it.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

// The caches live in node_modules, so a fresh clone starts without them. Type-checking and
// formatting results are kept across runs (TypeScript knows what depends on what; Prettier looks
// at each file alone). ESLint's are not: its type-aware rules read other files than the one they
// report on, and a file it had cached would not be looked at again when one of those changed.
const cache = (name) => `node_modules/.cache/dorimel/${name}`;

const steps = [
  {
    name: 'types',
    command: 'tsc',
    args: ['--noEmit', '-p', '.', '--incremental', '--tsBuildInfoFile', cache('tsc.tsbuildinfo')],
  },
  { name: 'lint', command: 'eslint', args: ['.'] },
  { name: 'unused files, exports and packages', command: 'knip', args: [] },
  {
    name: 'format',
    command: 'prettier',
    args: ['--check', '.', '--cache', '--cache-location', cache('prettier')],
  },
  { name: 'unit tests', command: 'vitest', args: ['run'] },
  { name: 'build', command: 'vite', args: ['build'] },
  { name: 'browser tests', command: 'playwright', args: ['test'], after: 'build' },
];

const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;
const started = Date.now();
/** The children still running, by step name. */
const running = new Map();
/** 'passed', 'failed' or 'stopped', by step name. */
const outcomes = new Map();

/** Runs one step with its output kept; resolves once it has ended. */
function run(step) {
  const commandLine = `${step.command} ${step.args.join(' ')}`.trim();
  console.log(`=== ${step.name}: started (${commandLine})`);
  const since = Date.now();
  const child = spawn('npx', ['--no-install', step.command, ...step.args], {
    cwd: root,
    // A process group of its own, so that stopping it stops what it started too.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env,
  });
  running.set(step.name, child);
  const output = [];
  child.stdout.on('data', (data) => output.push(data));
  child.stderr.on('data', (data) => output.push(data));
  return new Promise((resolve) => {
    const end = (passed, why) => {
      if (!running.has(step.name)) return;
      running.delete(step.name);
      if (child.stoppedByUs) {
        outcomes.set(step.name, 'stopped');
        resolve();
        return;
      }
      outcomes.set(step.name, passed ? 'passed' : 'failed');
      const text = Buffer.concat(output).toString().trimEnd();
      console.log(`\n=== ${step.name}: ${commandLine}`);
      if (text) console.log(text);
      console.log(
        `=== ${step.name}: ${passed ? 'passed' : `FAILED (${why})`} in ${seconds(since)}`,
      );
      if (!passed) stopAll();
      resolve();
    };
    child.on('error', (error) => end(false, error.message));
    child.on('close', (code, signal) => end(code === 0, signal ?? `exit code ${code}`));
  });
}

/** Interrupts every step still running, as Ctrl-C would (the browser tests then close their
 *  browsers and server), and kills what is left after a few seconds. */
function stopAll() {
  for (const child of running.values()) {
    child.stoppedByUs = true;
    signal(child, 'SIGINT');
    setTimeout(() => signal(child, 'SIGKILL'), 5000).unref();
  }
}

function signal(child, name) {
  try {
    process.kill(-child.pid, name);
  } catch {
    // already gone
  }
}

process.on('SIGINT', () => {
  console.error('\nInterrupted: stopping the checks still running.');
  stopAll();
});

const finished = new Map();
for (const step of steps) {
  const before = step.after ? finished.get(step.after) : Promise.resolve();
  finished.set(
    step.name,
    before.then(() => {
      const blocked = step.after && outcomes.get(step.after) !== 'passed';
      if (blocked || [...outcomes.values()].some((outcome) => outcome !== 'passed')) {
        outcomes.set(step.name, 'not started');
        return undefined;
      }
      return run(step);
    }),
  );
}
await Promise.all(finished.values());

const named = (outcome) =>
  steps.map((step) => step.name).filter((name) => outcomes.get(name) === outcome);
if (named('passed').length < steps.length) {
  const notes = ['failed', 'stopped', 'not started']
    .map((outcome) => [outcome, named(outcome)])
    .filter(([, names]) => names.length > 0)
    .map(([outcome, names]) => `${outcome}: ${names.join(', ')}`);
  console.error(`\nChecks not passed after ${seconds(started)} (${notes.join('; ')}).`);
  process.exit(1);
}
console.log(`\nAll checks passed in ${seconds(started)}.`);
