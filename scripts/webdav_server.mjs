// A real WebDAV server for the tests and the benchmarks: Debian's Apache httpd with mod_dav, Basic
// authentication and the CORS headers a browser client needs, on a free loopback port, from its
// own configuration in a temporary folder. `startWebDav()` resolves once it answers; `stop()` ends
// it by the pid of its process group. With `quotaBytes` (and root), the folder it serves is a
// tmpfs of that size, so that a full disk gives the server's own 507 Insufficient Storage.
import { spawn, spawnSync } from 'node:child_process';
import {
  chmodSync,
  chownSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './free_port.mjs';

const MODULES = '/usr/lib/apache2/modules';
const WANTED = [
  'mpm_event',
  'authn_core',
  'authz_core',
  'auth_basic',
  'authn_file',
  'authz_user',
  'headers',
  'rewrite',
  'dav',
  'dav_fs',
];

/** The wanted modules that this build of httpd does not have compiled in (loading one of those
 *  is an error, and builds differ in which they are). */
function modulesToLoad() {
  const builtIn = spawnSync('/usr/sbin/apache2', ['-l']).stdout.toString();
  return WANTED.filter((name) => !builtIn.includes(`mod_${name}.c`));
}

/** Whether Apache with mod_dav and htpasswd are installed here. */
export function webDavAvailable() {
  return (
    existsSync('/usr/sbin/apache2') &&
    existsSync('/usr/bin/htpasswd') &&
    existsSync(join(MODULES, 'mod_dav_fs.so'))
  );
}

const isRoot = () => process.getuid?.() === 0;

/** Whether a size-limited folder can be made here (a tmpfs mount needs root). */
export function quotaAvailable() {
  return isRoot() && existsSync('/usr/bin/mount');
}

function config({ dir, port, origin }) {
  const user = isRoot() ? 'User www-data\nGroup www-data' : '';
  return `ServerRoot "${dir}"
ServerName 127.0.0.1
Listen 127.0.0.1:${port}
PidFile "${dir}/httpd.pid"
ErrorLog "${dir}/error.log"
LogLevel warn
${user}
${modulesToLoad()
  .map((name) => `LoadModule ${name}_module ${MODULES}/mod_${name}.so`)
  .join('\n')}
DavLockDB "${dir}/lock/davlock"
Timeout 10
KeepAlive On
DocumentRoot "${dir}/dav"
<Directory "${dir}/dav">
  Dav On
  AllowOverride None
  Options None
  AuthType Basic
  AuthName "sync"
  AuthBasicProvider file
  AuthUserFile "${dir}/users"
  <RequireAny>
    Require method OPTIONS
    Require valid-user
  </RequireAny>
</Directory>
# Every answer, errors and preflights included, carries what a browser client needs.
Header always set Access-Control-Allow-Origin "${origin}"
Header always set Access-Control-Allow-Credentials "true"
Header always set Access-Control-Allow-Methods "GET, PUT, DELETE, MKCOL, MOVE, PROPFIND, OPTIONS"
Header always set Access-Control-Allow-Headers "Authorization, Content-Type, Depth, Destination, Overwrite, If-Match, If-None-Match"
Header always set Access-Control-Expose-Headers "ETag, Content-Length"
Header always set Access-Control-Max-Age "600"
# A preflight is answered at once, without authentication (a browser sends it without).
RewriteEngine On
RewriteCond %{REQUEST_METHOD} OPTIONS
RewriteRule ^ - [R=200,L]
`;
}

async function answers(url) {
  try {
    await fetch(url, { method: 'OPTIONS', signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

/**
 * Starts a server. `origin` is the web origin allowed by CORS (default: any, "*" cannot carry
 * credentials, so the tests name theirs). Resolves to { url, folderUrl, user, password, root,
 * pid, stop(), kill(), restart() }: `root` is the served folder on disk, `folderUrl` a folder in
 * it for one sync, `kill()` ends it at once (SIGKILL), `restart()` starts it again on the same
 * port and files.
 */
export async function startWebDav({ origin = 'http://localhost', quotaBytes = 0 } = {}) {
  if (!webDavAvailable()) {
    throw new Error(
      'apache2 with mod_dav is not installed: apt-get install -y apache2 apache2-utils',
    );
  }
  const dir = mkdtempSync(join(tmpdir(), 'dorimel-dav-'));
  chmodSync(dir, 0o755);
  const root = join(dir, 'dav');
  mkdirSync(root);
  mkdirSync(join(dir, 'lock'));
  let mounted = false;
  if (quotaBytes > 0) {
    if (!quotaAvailable()) throw new Error('a size-limited folder needs root (a tmpfs mount)');
    const result = spawnSync('mount', ['-t', 'tmpfs', '-o', `size=${quotaBytes}`, 'tmpfs', root]);
    if (result.status !== 0) throw new Error(`mount failed: ${result.stderr}`);
    mounted = true;
  }
  if (isRoot()) {
    const { uid, gid } = wwwData();
    chownSync(root, uid, gid);
    chownSync(join(dir, 'lock'), uid, gid);
  }
  const user = 'sync-user';
  const password = `pw-${Math.random().toString(36).slice(2)}`;
  const made = spawnSync('htpasswd', ['-b', '-c', '-B', join(dir, 'users'), user, password]);
  if (made.status !== 0) throw new Error(`htpasswd failed: ${made.stderr}`);
  chmodSync(join(dir, 'users'), 0o644);
  const port = await freePort();
  const confFile = join(dir, 'httpd.conf');
  writeFileSync(confFile, config({ dir, port, origin }));
  const url = `http://127.0.0.1:${port}`;

  let child = null;
  const launch = async () => {
    // In the foreground, in a process group of its own: stopping the group stops its workers.
    child = spawn('/usr/sbin/apache2', ['-f', confFile, '-DFOREGROUND'], {
      detached: true,
      stdio: 'ignore',
      env: { ...process.env, APACHE_RUN_DIR: dir, APACHE_LOCK_DIR: dir, APACHE_LOG_DIR: dir },
    });
    for (let attempt = 0; attempt < 100; attempt++) {
      if (await answers(url)) return;
      if (child.exitCode !== null) break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`apache2 did not start on ${url}; see ${dir}/error.log`);
  };
  const signalGroup = (name) => {
    if (!child) return Promise.resolve();
    const ending = child;
    child = null;
    if (ending.exitCode !== null) return Promise.resolve();
    const ended = new Promise((resolve) => ending.once('exit', resolve));
    try {
      process.kill(-ending.pid, name);
    } catch {
      return Promise.resolve();
    }
    return ended;
  };
  await launch();
  return {
    url,
    folderUrl: `${url}/sync/`,
    user,
    password,
    root,
    get pid() {
      return child?.pid ?? null;
    },
    kill: () => signalGroup('SIGKILL'),
    restart: launch,
    async stop() {
      await signalGroup('SIGTERM');
      if (mounted) spawnSync('umount', ['-l', root]);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

function wwwData() {
  const id = (flag) => Number(spawnSync('id', [flag, 'www-data']).stdout.toString().trim());
  return { uid: id('-u'), gid: id('-g') };
}
