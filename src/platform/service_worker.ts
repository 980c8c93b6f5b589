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
  };
  // After the page's own files have loaded, so that the copy does not slow the first start.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
