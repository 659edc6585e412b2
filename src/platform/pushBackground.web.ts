/** The browser has no push service: there is nothing to register. */
export function registerBackgroundMessages(): void {}
