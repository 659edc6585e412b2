import { config } from '../config';
import { captureLog } from '../lib/log';
import { settle } from '../lib/testSupport';
import { FakeHttp, textResponse } from '../platform/http.fake';
import type { Http } from '../platform/http.types';

import { flagcount } from './flagCounter';

describe('flagcount', () => {
  let logged: ReturnType<typeof captureLog>;
  beforeEach(() => (logged = captureLog()));
  afterEach(() => logged.restore());

  it('pings the counter address of the account without headers and logs the bytes', async () => {
    const http = new FakeHttp().on(/^\/count2\//, textResponse(200, 'GIF'));
    const sub = flagcount(null, http);
    await settle();
    expect(http.requests).toEqual([
      {
        url: `${config.counterOrigin}/count2/${config.counterAccount}/bg_FFFFFF/txt_000000/border_CCCCCC/columns_8/maxflags_12/viewers_0/labels_0/pageviews_0/flags_0/percent_0/`,
        headers: {},
      },
    ]);
    expect(logged.lines).toEqual(['[71, 73, 70]']);
    expect(sub.isDone).toBe(true);
  });

  it('logs a failure and never fails its caller, even when the client throws at once', async () => {
    const throwing: Http = {
      get: () => {
        throw new Error('no network');
      },
    };
    expect(() => flagcount(undefined, throwing)).not.toThrow();
    flagcount(null, new FakeHttp());
    await settle();
    expect(logged.lines).toEqual([
      'Error: no network',
      expect.stringMatching(/^TypeError: Network request failed/),
    ]);
  });

  it('cancels the previous ping, whose answer is then not logged', async () => {
    let answer!: (value: ReturnType<typeof textResponse>) => void;
    const slow = new FakeHttp().on(/^\/count2\//, () => new Promise((resolve) => (answer = resolve)));
    const first = flagcount(null, slow);
    await settle();
    flagcount(first, new FakeHttp().on(/^\/count2\//, textResponse(200, 'x')));
    answer(textResponse(200, 'late'));
    await settle();
    expect(first.isDone).toBe(true);
    expect(logged.lines).toEqual(['[120]']);
  });
});
