import type { UrlLauncher } from './launcher.types';

/**
 * Opens url when the device says it can, as every link of the app does (advertisements,
 * the article's links, the settings' addresses, the store page). Whether it opened; never rejects.
 */
export async function openIfPossible(launcher: UrlLauncher, url: string): Promise<boolean> {
  try {
    return (await launcher.canOpen(url)) && (await launcher.open(url));
  } catch {
    return false;
  }
}
