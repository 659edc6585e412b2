import type { RootNavigator } from '../main/navigation';
import type { Http } from '../platform/http';

/**
 * What a request needs from its caller: the HTTP facility, and the root navigator
 * to open the update page over everything when the portal refuses this version.
 */
export interface RequestContext {
  http: Http;
  navigator: RootNavigator;
}
