/** Phones start from the installed app's own files: there is no service worker to register. */
export function registerServiceWorker(): void {}
