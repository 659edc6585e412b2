import { config } from '../config';
import { listen, type Subscription } from '../lib/listen';
import { log } from '../lib/log';
import type { Http } from '../platform/http.types';

const COUNTER_STYLE =
  'bg_FFFFFF/txt_000000/border_CCCCCC/columns_8/maxflags_12/viewers_0/labels_0/pageviews_0/flags_0/percent_0/';

/** The counter-image address of the app's account. */
export function counterUrl(): string {
  return `${config.counterOrigin}/count2/${encodeURIComponent(config.counterAccount)}/${COUNTER_STYLE}`;
}

/**
 * Pings the visitor counter once (home and article screens, on opening). Fire and forget:
 * the answer only reaches the debug log, and nothing here can fail the caller.
 */
export function flagcount(previous: Subscription | null | undefined, http: Http): Subscription {
  void previous?.cancel();
  const request = Promise.resolve().then(() => http.get(counterUrl()));
  return listen(request, {
    onData: (response) => log(`[${Array.from(response.bytes).join(', ')}]`),
    onError: (error) => log(error),
  });
}
