import { type Http, HttpTimeoutError, HttpTooLargeError } from './http.types';
import { abortReason } from './readerTraffic';

const utf8 = new TextDecoder('utf-8');

/** The limit of a request that names none: small answers such as the counter's picture. */
export const DEFAULT_MAX_BYTES = 1024 * 1024;

export interface HttpOptions {
  /** The longest wait for the status and the whole body together. */
  timeoutMs: number;
  fetchFn?: typeof fetch;
}

/**
 * The body, read chunk by chunk and given up as soon as it passes maxBytes: a body that
 * never ends (5.5 GB before the browser gave up) would otherwise be held whole in memory.
 */
async function readBody(response: Response, url: string, maxBytes: number, abort: AbortController) {
  const tooLarge = () => {
    abort.abort();
    return new HttpTooLargeError(url, maxBytes);
  };
  const declared = Number(response.headers?.get('content-length') ?? NaN);
  if (declared > maxBytes) throw tooLarge();
  const reader = response.body?.getReader();
  if (!reader) {
    // A fetch without streamed bodies reads the body whole on its own; the limit can only refuse it after.
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > maxBytes) throw tooLarge();
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > maxBytes) {
      reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** fetch is the same on phones and in the browser, so one implementation serves both. */
export function createHttp({ timeoutMs, fetchFn = (...args) => fetch(...args) }: HttpOptions): Http {
  return {
    async get(url, headers, maxBytes = DEFAULT_MAX_BYTES, options = {}) {
      const abort = new AbortController();
      const { signal, background } = options;
      if (signal?.aborted) throw abortReason(signal);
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
        // The browser's fetch takes a priority (the phones' ignores it): work nobody waits for
        // goes after the reader's pictures and requests in its own queue.
        const init: RequestInit & { priority?: 'low' } = { method: 'GET', headers, signal: abort.signal };
        if (background) init.priority = 'low';
        const response = await fetchFn(url, init);
        const bytes = await readBody(response, url, maxBytes, abort);
        return { status: response.status, text: utf8.decode(bytes), bytes };
      })();
      // The caller's abort ends the request at once, and its fetch with it.
      let onAbort = () => {};
      const aborted = new Promise<never>((_, reject) => {
        onAbort = () => {
          reject(abortReason(signal!));
          abort.abort();
        };
        signal?.addEventListener('abort', onAbort);
      });
      try {
        return await Promise.race([answer, timedOut, aborted]);
      } finally {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
      }
    },
  };
}
