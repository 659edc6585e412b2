import { type Http, HttpTimeoutError } from './http.types';

const utf8 = new TextDecoder('utf-8');

export interface HttpOptions {
  /** The longest wait for the status and the whole body together. */
  timeoutMs: number;
  fetchFn?: typeof fetch;
}

/** fetch is the same on phones and in the browser, so one implementation serves both. */
export function createHttp({ timeoutMs, fetchFn = (...args) => fetch(...args) }: HttpOptions): Http {
  return {
    async get(url, headers) {
      const abort = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The race does not trust the fetch to honour the abort: a body that stalls after
      // the status line must end too.
      const timedOut = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          abort.abort();
          reject(new HttpTimeoutError(url, timeoutMs));
        }, timeoutMs);
      });
      const answer = (async () => {
        const response = await fetchFn(url, { method: 'GET', headers, signal: abort.signal });
        const bytes = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, text: utf8.decode(bytes), bytes };
      })();
      try {
        return await Promise.race([answer, timedOut]);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
