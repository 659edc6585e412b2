import type { Http } from './http.types';

/**
 * The requests the reader waits for (a page of the list, an article, a search), as they start
 * and end: work that nobody waits for keeps clear of them, and gives way when one starts.
 */
export class ReaderTraffic {
  private running = 0;
  private lastEnd = -Infinity;
  private readonly starts = new Set<() => void>();

  constructor(private readonly now: () => number = Date.now) {}

  /** A request of the reader's is on its way. */
  get busy(): boolean {
    return this.running > 0;
  }

  /** Counts the request while it runs, telling the start listeners first. */
  async track<T>(request: () => Promise<T>): Promise<T> {
    this.running++;
    for (const listener of [...this.starts]) listener();
    try {
      return await request();
    } finally {
      this.running--;
      this.lastEnd = this.now();
    }
  }

  /** Called as each of the reader's requests starts; returns the way to stop listening. */
  onStart(listener: () => void): () => void {
    this.starts.add(listener);
    return () => void this.starts.delete(listener);
  }

  /**
   * Resolves once none of the reader's requests has run for quietMs; rejects with the
   * signal's reason when it aborts first.
   */
  async whenQuiet(quietMs: number, signal?: AbortSignal): Promise<void> {
    for (;;) {
      if (signal?.aborted) throw abortReason(signal);
      const left = this.running > 0 ? quietMs : this.lastEnd + quietMs - this.now();
      if (left <= 0) return;
      await pause(left, signal);
    }
  }
}

function pause(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      signal?.removeEventListener('abort', stop);
      resolve();
    };
    const timer = setTimeout(done, ms);
    const stop = () => {
      clearTimeout(timer);
      reject(abortReason(signal!));
    };
    signal?.addEventListener('abort', stop);
  });
}

/** The phones' AbortSignal may carry no reason: an error all the same. */
export function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new Error('aborted');
}

/** The HTTP facility with every request but the background ones counted as the reader's. */
export function withReaderTraffic(http: Http, traffic: ReaderTraffic): Http {
  return {
    get: (url, headers, maxBytes, options) =>
      options?.background
        ? http.get(url, headers, maxBytes, options)
        : traffic.track(() => http.get(url, headers, maxBytes, options)),
  };
}
