/**
 * Requests the web page starts from its HTML, before the bundle has loaded and run, so the
 * first screen's answers are on their way while the JavaScript downloads. The page leaves
 * them on `globalThis` under this name (see scripts/webHead.ts); nothing else does, so on the
 * phones there are none.
 */
export const EARLY_REQUESTS_GLOBAL = '__tavrinEarlyRequests';

export interface EarlyRequest {
  headers: Record<string, string>;
  response: Promise<Response>;
  /** Ends the request (the page ends it at the time-out by itself). */
  abort: () => void;
}

export type EarlyRequests = Record<string, EarlyRequest>;

const sameHeaders = (a: Record<string, string>, b: HeadersInit | undefined) => {
  const given = new Headers(b);
  const wanted = Object.entries(a);
  return wanted.length === [...given.keys()].length && wanted.every(([k, v]) => given.get(k) === v);
};

/**
 * A fetch that answers a GET of an address the page already asked for, with the same
 * headers, from that request, once; everything else goes to `fetchFn`. Asking again for an
 * address already answered so (a retry, a reload of the list) ends the hand-over: the answers
 * left are as old as the page, and one the app never took may be a failure from then, so they
 * are ended. A taken request ends with the caller's signal, as its own fetch would: one given
 * up but left running holds a connection, and in the browser a new request for its address
 * waits behind it. A failed early request fails like the request itself would have.
 */
export function withEarlyRequests(fetchFn: typeof fetch, early: EarlyRequests | undefined): typeof fetch {
  if (!early) return fetchFn;
  const pending = new Map(Object.entries(early));
  const taken = new Set<string>();
  return (input, init) => {
    const url = typeof input === 'string' ? input : null;
    if (url !== null && taken.has(url)) {
      for (const left of pending.values()) left.abort();
      pending.clear();
    }
    const hit = url === null ? undefined : pending.get(url);
    if (hit && (init?.method ?? 'GET') === 'GET' && sameHeaders(hit.headers, init?.headers)) {
      pending.delete(url!);
      taken.add(url!);
      const signal = init?.signal;
      if (signal?.aborted) hit.abort();
      else signal?.addEventListener('abort', hit.abort, { once: true });
      return hit.response;
    }
    return fetchFn(input, init);
  };
}

/** The page's early requests, taken once: a second call finds none. */
export function takeEarlyRequests(): EarlyRequests | undefined {
  const scope = globalThis as Record<string, unknown>;
  const early = scope[EARLY_REQUESTS_GLOBAL] as EarlyRequests | undefined;
  delete scope[EARLY_REQUESTS_GLOBAL];
  return early;
}
