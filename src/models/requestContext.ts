import type { Http } from '../platform/http.types';
import type { BackgroundWorker } from '../platform/worker.types';

import type { RootNavigator } from './navigation';

/**
 * What a request needs from its caller: the HTTP facility, and the root navigator
 * to open the update page over everything when the portal refuses this version.
 */
export interface RequestContext {
  http: Http;
  navigator: RootNavigator;
}

/** A request context that also carries the background worker: what `Post.getContent` takes. */
export interface ContentContext extends RequestContext {
  worker: BackgroundWorker;
}
