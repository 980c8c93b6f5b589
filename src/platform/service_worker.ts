// The service worker keeps a copy of the whole app, so that after the first visit it starts with
// no network at all. The native wrap ships its files itself and needs none.
import { debugLog } from './debug_log';

export function registerServiceWorker(): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) {
    return;
  }
  const base = import.meta.env.BASE_URL;
  const register = () => {
    navigator.serviceWorker
      .register(`${base}sw.js`, { scope: base })
      .catch((error: unknown) => debugLog('=> ', error));
    forgetWrongCopies().catch((error: unknown) => debugLog('=> ', error));
  };
  // After the page's own files have loaded, so that the copy does not slow the first start.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** The cache of the files copied the first time they are used. Earlier versions copied the
 *  languages there too, and kept whatever the host answered: after a deploy, the app's page under
 *  a script's name. The languages come with the app's copy now; only fonts belong here. */
const FIRST_USE_CACHE = 'languages';

async function forgetWrongCopies(): Promise<void> {
  if (!('caches' in window) || !(await caches.has(FIRST_USE_CACHE))) return;
  const cache = await caches.open(FIRST_USE_CACHE);
  for (const request of await cache.keys()) {
    const type = (await cache.match(request))?.headers.get('content-type') ?? '';
    if (!request.url.endsWith('.woff2') || type.startsWith('text/')) await cache.delete(request);
  }
}

/** How long a new version may take to be ready before the page loads again without it. */
const TAKEOVER_MS = 5000;

/** Loads the app again, in its newest version: a version that the server has, and that waits
 *  until no page of the one running here is open, takes over first. */
export async function reloadIntoNewestVersion(): Promise<void> {
  try {
    await newestVersionInCharge();
  } catch (error) {
    debugLog('=> ', error);
  }
  window.location.reload();
}

async function newestVersionInCharge(): Promise<void> {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  const registration = await navigator.serviceWorker.getRegistration(import.meta.env.BASE_URL);
  if (!registration) return;
  await registration.update();
  const waiting = registration.waiting ?? (await installed(registration.installing));
  if (!waiting) return;
  const inCharge = new Promise((resolve) => {
    navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true });
  });
  waiting.postMessage({ type: 'SKIP_WAITING' });
  await Promise.race([inCharge, pause(TAKEOVER_MS)]);
}

/** The worker once it is installed; null when it fails or takes too long. */
function installed(worker: ServiceWorker | null): Promise<ServiceWorker | null> {
  if (!worker) return Promise.resolve(null);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), TAKEOVER_MS);
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed' || worker.state === 'redundant') {
        clearTimeout(timer);
        resolve(worker.state === 'installed' ? worker : null);
      }
    });
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
