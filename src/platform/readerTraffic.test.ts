import { ReaderTraffic, withReaderTraffic } from './readerTraffic';

describe('the reader traffic', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("counts the reader's requests, not those sent in the background, and is quiet only a while after the last", async () => {
    const traffic = new ReaderTraffic(() => Date.now());
    const answers: (() => void)[] = [];
    const http = withReaderTraffic(
      {
        get: () =>
          new Promise((resolve) =>
            answers.push(() => resolve({ status: 200, text: '', bytes: new Uint8Array() })),
          ),
      },
      traffic,
    );
    const starts: number[] = [];
    traffic.onStart(() => starts.push(1));

    void http.get('http://portal/api/posts/1', {}, undefined, { background: true });
    expect(traffic.busy).toBe(false);
    const reader = http.get('http://portal/en/api/posts?page=1');
    expect(traffic.busy).toBe(true);
    expect(starts).toHaveLength(1);

    let quiet = false;
    void traffic.whenQuiet(1000).then(() => (quiet = true));
    await jest.advanceTimersByTimeAsync(1500);
    expect(quiet).toBe(false);
    answers[1]();
    await reader;
    expect(traffic.busy).toBe(false);
    await jest.advanceTimersByTimeAsync(999);
    expect(quiet).toBe(false);
    await jest.advanceTimersByTimeAsync(600);
    expect(quiet).toBe(true);
  });

  it('a wait for quiet ends with its signal', async () => {
    const traffic = new ReaderTraffic();
    void traffic.track(() => new Promise(() => {}));
    const stop = new AbortController();
    const waited = traffic.whenQuiet(1000, stop.signal).catch((e: unknown) => e);
    stop.abort(new Error('cleared'));
    expect(await waited).toEqual(new Error('cleared'));
  });
});
