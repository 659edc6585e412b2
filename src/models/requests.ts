import { config } from '../config';
import type { Http, HttpResponse } from '../platform/http.types';

import { ANSWER_LIMITS } from './answerLimits';
import { APP_VERSION } from './settings';

/** Query members in the order given; values are form-encoded (a space becomes "+"). */
export type QueryParameters = Record<string, string> | readonly (readonly [string, string])[];

/** The header every post request carries: the portal turns away versions it no longer serves. */
export const versionHeader: Readonly<Record<string, string>> = { version: APP_VERSION };

function encodeSegment(segment: string): string {
  // A dot segment would let a stored value climb out of the path it belongs to.
  if (segment === '.' || segment === '..' || segment === '') {
    throw new TypeError(`bad path segment: ${JSON.stringify(segment)}`);
  }
  return encodeURIComponent(segment);
}

/**
 * The portal address of path ("api/categories", "ru/api/posts") with the query.
 * Every segment and every query value is encoded, so no value can change what is asked.
 */
export function baseUrl(path: string, queryParameters?: QueryParameters): string {
  const encodedPath = path.split('/').map(encodeSegment).join('/');
  const entries = Array.isArray(queryParameters)
    ? (queryParameters as readonly (readonly [string, string])[])
    : Object.entries(queryParameters ?? {});
  const query = new URLSearchParams(entries.map(([k, v]) => [k, v])).toString();
  return `${config.portalOrigin}/${encodedPath}${query ? `?${query}` : ''}`;
}

export { ANSWER_LIMITS };

/** One prepared GET whose answer becomes a list. */
export class FutureGetList<T> {
  constructor(
    readonly uri: string,
    readonly converter: (response: HttpResponse) => T[],
  ) {}

  /** Network errors and converter errors fail the promise; nothing throws synchronously. */
  async fetch(http: Http, headers?: Record<string, string>): Promise<T[]> {
    const response = await http.get(this.uri, headers ? { ...headers } : undefined, ANSWER_LIMITS.list);
    return this.converter(response);
  }
}
