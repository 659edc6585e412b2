import { type AppRelease, ReloadUnavailableError } from './release.types';

/** Phones start from the installed app and get new versions from the store: nothing arrives while it runs. */
export function createAppRelease(): AppRelease {
  return {
    canReload: false,
    start: () => () => {},
    onNewVersion: () => () => {},
    reloadNewest: () => Promise.reject(new ReloadUnavailableError()),
  };
}
