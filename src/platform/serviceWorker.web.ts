import { log } from '../lib/log';

/** Written beside index.html by the production build (scripts/webOffline.mjs, Workbox). */
const WORKER = '/sw.js';

/**
 * The browser keeps the app's own files for a start without the network. Only the production
 * build has the worker: the dev server's files change under it, so there it is never registered.
 * The portal's answers never go through it (the app keeps its own bounded copies).
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register(WORKER)
    .catch((error: unknown) => log('error: the service worker did not register:', error));
}
