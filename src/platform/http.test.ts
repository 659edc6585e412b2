import { createHttp, DEFAULT_MAX_BYTES } from './http';
import { HttpTimeoutError, HttpTooLargeError } from './http.types';

const never = <T>() => new Promise<T>(() => {});
const okBody = new TextEncoder().encode('{"data":[]}').buffer;

/** A fetch whose status and body arrive, or never arrive, as the case says. */
function fetchThat(stall: 'status' | 'body' | 'none', signals: AbortSignal[]): typeof fetch {
  return ((_url: string, init: RequestInit) => {
    signals.push(init.signal!);
    if (stall === 'status') return never();
    return Promise.resolve({
      status: 200,
      arrayBuffer: () => (stall === 'body' ? never() : Promise.resolve(okBody)),
    });
  }) as unknown as typeof fetch;
}

describe('http time-out', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(['status', 'body'] as const)(
    'a request whose %s never comes fails after the time-out, not before, and is aborted',
    async (stall) => {
      const signals: AbortSignal[] = [];
      const http = createHttp({ timeoutMs: 20_000, fetchFn: fetchThat(stall, signals) });
      const outcome = http.get('http://127.0.0.1/api/categories').then(
        () => 'answered',
        (e: unknown) => e,
      );
      await jest.advanceTimersByTimeAsync(19_999);
      expect(signals[0].aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toBeInstanceOf(HttpTimeoutError);
      expect(signals[0].aborted).toBe(true);
    },
  );

  it('an answer in time resolves and leaves no timer behind', async () => {
    const http = createHttp({ timeoutMs: 20_000, fetchFn: fetchThat('none', []) });
    const response = await http.get('http://127.0.0.1/api/categories', { version: '2.1.1' });
    expect(response).toMatchObject({ status: 200, text: '{"data":[]}' });
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('http body limit', () => {
  /** A fetch whose body streams `chunks` chunks of `size` bytes (endless without a count), declaring `declared`. */
  function streamingFetch(
    size: number,
    chunks: number,
    declared: string | null,
    seen: { read: number; signal?: AbortSignal },
  ) {
    return ((_url: string, init: RequestInit) => {
      seen.signal = init.signal!;
      let sent = 0;
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          if (sent === chunks) return controller.close();
          sent += 1;
          seen.read += size;
          controller.enqueue(new Uint8Array(size).fill(0x20));
        },
      });
      return Promise.resolve({
        status: 200,
        headers: new Headers(declared === null ? {} : { 'content-length': declared }),
        body,
      });
    }) as unknown as typeof fetch;
  }

  it.each([
    ['an endless body', Infinity, null],
    ['a body longer than the limit', 5, null],
    ['a body that declares more than the limit', 1, '9000'],
  ])(
    '%s fails once past the limit, read no further, and the request is aborted',
    async (_, chunks, declared) => {
      const seen = { read: 0 } as { read: number; signal?: AbortSignal };
      const http = createHttp({ timeoutMs: 20_000, fetchFn: streamingFetch(1000, chunks, declared, seen) });
      await expect(http.get('http://127.0.0.1/api/posts', undefined, 2500)).rejects.toBeInstanceOf(
        HttpTooLargeError,
      );
      expect(seen.read).toBeLessThanOrEqual(4000);
      expect(seen.signal!.aborted).toBe(true);
    },
  );

  it.each([
    ['exactly at the limit', 2500, 1],
    ['in several chunks', 500, 5],
  ])('a body %s resolves whole', async (_, size, chunks) => {
    const seen = { read: 0 };
    const http = createHttp({ timeoutMs: 20_000, fetchFn: streamingFetch(size, chunks, null, seen) });
    const response = await http.get('http://127.0.0.1/api/posts', undefined, 2500);
    expect(response.bytes.length).toBe(size * chunks);
    expect(response.text).toBe(' '.repeat(size * chunks));
  });

  it('a request that names no limit still has one', async () => {
    const seen = { read: 0 };
    const http = createHttp({ timeoutMs: 20_000, fetchFn: streamingFetch(64 * 1024, Infinity, null, seen) });
    await expect(http.get('http://127.0.0.1/count2/x/')).rejects.toBeInstanceOf(HttpTooLargeError);
    expect(seen.read).toBeLessThanOrEqual(DEFAULT_MAX_BYTES + 2 * 64 * 1024);
  });
});

describe('requests sent in the background', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('go at the low priority, and an abort of their signal ends them and their fetch', async () => {
    const inits: RequestInit[] = [];
    const fetchFn = ((_url: string, init: RequestInit) => {
      inits.push(init);
      return never();
    }) as unknown as typeof fetch;
    const http = createHttp({ timeoutMs: 20_000, fetchFn });
    const stop = new AbortController();
    const outcome = http
      .get('http://127.0.0.1/api/posts/1', {}, undefined, { background: true, signal: stop.signal })
      .catch((e: unknown) => e);
    void http.get('http://127.0.0.1/api/posts/2').catch(() => undefined);
    stop.abort(new Error('gave way'));
    expect(await outcome).toEqual(new Error('gave way'));
    expect(inits.map((i) => (i as { priority?: string }).priority)).toEqual(['low', undefined]);
    expect(inits[0].signal!.aborted).toBe(true);
    expect(inits[1].signal!.aborted).toBe(false);
  });
});
