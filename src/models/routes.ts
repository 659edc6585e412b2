/**
 * The app's routes by name: the files of src/app answer to these paths. The browser's service
 * worker answers a navigation to any of them with the app's page, with or without the network
 * (scripts/webOffline.mjs bundles this module into it), so this table is the only list.
 */
export const routes = {
  home: '/',
  details: '/details',
  bookmarks: '/bookmarks',
  settings: '/settings',
  update: '/update',
  search: '/search',
} as const;

const paths: readonly string[] = Object.values(routes);

/** Whether an address's path is one of the app's routes (a trailing slash aside). */
export function isAppRoute(pathname: string): boolean {
  return paths.includes(pathname.length > 1 ? pathname.replace(/\/$/, '') : pathname);
}
