// Makes a fresh clone ready: checks Node, installs the packages when package-lock.json has
// changed since the last install, and with --browser makes sure a Chromium is there for the
// browser tests and an Apache httpd with mod_dav for the sync tests (installing Debian's
// `chromium`, `apache2` and `apache2-utils` when run as root).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChrome } from './find_chrome.mjs';
import { webDavAvailable } from './webdav_server.mjs';

/**
 * Resolved from the script's own place, so the commands and the lock file path do not depend on
 * the caller's working directory.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Ends the process, so code after a call to it never runs and callers need no return.
 */
function fail(message) {
  console.error(`\nsetup: ${message}\n`);
  process.exit(1);
}

/**
 * Waits for the command to end. A command that could not be started, or that a signal killed, has
 * a null status and so fails here too.
 */
function run(command, args) {
  console.log(`setup: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0)
    fail(`\`${command} ${args.join(' ')}\` failed (exit code ${result.status}).`);
}

const [major, minor] = process.versions.node.split('.').map(Number);
// The minor version counts only within Node 20: 20.18 is refused, 20.19 and 22.0 pass.
if (major < 20 || (major === 20 && minor < 19)) {
  fail(
    `Node ${process.versions.node} is too old: install Node 20.19 or newer (https://nodejs.org).`,
  );
}

const lockFile = join(root, 'package-lock.json');
/**
 * The stamp lives in node_modules, so deleting that folder also forces a new install.
 */
const stampFile = join(root, 'node_modules', '.setup-stamp');
const wanted = createHash('sha256').update(readFileSync(lockFile)).digest('hex');
const installed = existsSync(stampFile) ? readFileSync(stampFile, 'utf8') : '';
if (installed !== wanted) {
  run('npm', ['ci', '--no-audit', '--no-fund']);
  // Written only after `npm ci`, which removes node_modules first; a failed install exits before
  // this and is tried again next time.
  writeFileSync(stampFile, wanted);
}

if (process.argv.includes('--browser') && !findChrome()) {
  // With CHROME_PATH set, findChrome never looks on PATH, so installing a package could not help.
  if (process.env.CHROME_PATH)
    fail(`CHROME_PATH is set to ${process.env.CHROME_PATH}, which does not exist.`);
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/usr/bin/apt-get')) {
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium']);
  }
  if (!findChrome()) {
    fail(
      'The browser tests need Chromium, and none was found.\n' +
        '  On Debian or Ubuntu:  sudo apt-get install -y chromium\n' +
        '  Or point CHROME_PATH at a Chromium or Chrome executable:\n' +
        '    CHROME_PATH=/path/to/chrome npm test',
    );
  }
}

if (process.argv.includes('--browser') && !webDavAvailable()) {
  const isRoot = process.getuid?.() === 0;
  // Updates the package lists again, since the Chromium step may have been skipped.
  if (isRoot && existsSync('/usr/bin/apt-get')) {
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'apache2', 'apache2-utils']);
  }
  if (!webDavAvailable()) {
    fail(
      'The sync tests need a WebDAV server: Apache httpd with mod_dav, and htpasswd.\n' +
        '  On Debian or Ubuntu:  sudo apt-get install -y apache2 apache2-utils',
    );
  }
}
