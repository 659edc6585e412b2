import { createHttp } from './http';
import { HttpTimeoutError } from './http.types';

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
