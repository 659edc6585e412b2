import { router } from 'expo-router';
import { useEffect } from 'react';

import { routes } from '../models/routes';

/**
 * An address the app has no screen for (a mistyped link, an old bookmark) goes back to the home
 * list the router keeps under every first screen (or puts it in its place), instead of showing
 * the router's developer page.
 */
export default function NotFound() {
  useEffect(() => router.dismissTo(routes.home), []);
  return null;
}
