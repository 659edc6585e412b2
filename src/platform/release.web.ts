import { log } from '../lib/log';

import { type AppRelease, TAKE_OVER_MESSAGE } from './release.types';

/** Written beside index.html by the production build (scripts/webOffline.mjs). */
const WORKER = '/sw.js';
/** How often an open tab asks whether a new release is out, besides when it is shown again. */
const CHECK_EVERY_MS = 30 * 60 * 1000;
/** A worker that never installs or takes over must not leave the reader's reload undone. */
const INSTALL_WAIT_MS = 10_000;
const TAKE_OVER_WAIT_MS = 3000;

/** Resolves once the worker has installed (or failed to), or after `ms`. */
const installedOrAfter = (worker: ServiceWorker, ms: number) =>
  new Promise<void>((resolve) => {
    const settled = () => {
      if (worker.state !== 'installing') resolve();
    };
    worker.addEventListener('statechange', settled);
    setTimeout(resolve, ms);
    settled();
  });

/**
 * The service worker keeps the app's files for starts without the network and keeps this tab on
 * the release it started on; a new release installs beside it and waits, and this tab is told.
 * Only the production build has the worker: the dev server's files change under it, so there
 * it is never registered. The portal's answers never go through it.
 */
export function createAppRelease(): AppRelease {
  const listeners = new Set<() => void>();
  let ready = false;
  const announce = () => {
    if (ready) return;
    ready = true;
    for (const listener of listeners) listener();
  };
  const workers = () =>
    process.env.NODE_ENV === 'production' && typeof navigator !== 'undefined' && 'serviceWorker' in navigator
      ? navigator.serviceWorker
      : null;

  const watch = (registration: ServiceWorkerRegistration) => {
    // A worker waiting while one controls this tab is a newer release; the first one is not.
    const installed = (worker: ServiceWorker | null) => {
      if (worker && navigator.serviceWorker.controller) announce();
    };
    installed(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const worker = registration.installing;
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed') installed(worker);
      });
    });
  };

  return {
    canReload: true,
    start() {
      const container = workers();
      if (!container) return () => {};
      let registration: ServiceWorkerRegistration | null = null;
      container
        .register(WORKER)
        .then((r) => {
          registration = r;
          watch(r);
        })
        .catch((error: unknown) => log('error: the service worker did not register:', error));
      const check = () => void registration?.update().catch(() => {});
      const shown = () => {
        if (document.visibilityState === 'visible') check();
      };
      const timer = setInterval(check, CHECK_EVERY_MS);
      document.addEventListener('visibilitychange', shown);
      window.addEventListener('online', check);
      return () => {
        clearInterval(timer);
        document.removeEventListener('visibilitychange', shown);
        window.removeEventListener('online', check);
      };
    },
    onNewVersion(listener) {
      listeners.add(listener);
      if (ready) listener();
      return () => void listeners.delete(listener);
    },
    async reloadNewest() {
      const container = workers();
      const registration = await container?.getRegistration().catch(() => undefined);
      await registration?.update().catch(() => {});
      if (registration?.installing) await installedOrAfter(registration.installing, INSTALL_WAIT_MS);
      const waiting = registration?.waiting;
      if (!container || !waiting) {
        location.reload();
        return;
      }
      await new Promise<void>((resolve) => {
        container.addEventListener('controllerchange', () => resolve(), { once: true });
        setTimeout(resolve, TAKE_OVER_WAIT_MS);
        waiting.postMessage(TAKE_OVER_MESSAGE);
      });
      location.reload();
    },
  };
}
