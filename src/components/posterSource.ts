import { isWebAddress } from '../lib/webAddress';

export type PosterSource = { kind: 'network'; uri: string } | { kind: 'asset' } | { kind: 'none' };

/**
 * What the article's header draws for a poster value: the empty text or empty list is the app's
 * logo, an address the network picture, anything else nothing (the green fill shows). Only web
 * addresses are fetched: a portal value never makes the app read a local file or data scheme.
 */
export function posterSource(poster: unknown): PosterSource {
  if (poster === '' || (Array.isArray(poster) && poster.length === 0)) return { kind: 'asset' };
  return typeof poster === 'string' && isWebAddress(poster)
    ? { kind: 'network', uri: poster }
    : { kind: 'none' };
}
