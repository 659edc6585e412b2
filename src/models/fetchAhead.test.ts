import { captureLog } from '../lib/log';
import { FakeDataSaver } from '../platform/dataSaver.fake';
import { createMemoryFiles } from '../platform/files.fake';
import { jsonResponse } from '../platform/http.fake';
import { type GetOptions, type Http, type HttpResponse, HttpTooLargeError } from '../platform/http.types';
import { ReaderTraffic, withReaderTraffic } from '../platform/readerTraffic';
import { createInlineWorker } from '../platform/workerHost';

import { AHEAD_MAX_BYTES, type AheadStore, FetchAhead, fetchAheadFor } from './fetchAhead';
import { offlineCopies } from './offlineCopies';
import { Post } from './post';
import { textTasks } from './textTasks';

interface Asked {
  url: string;
  maxBytes: number | undefined;
  options: GetOptions;
  answer(response?: HttpResponse): void;
  fail(error: Error): void;
  aborted: boolean;
}

/** An HTTP facility whose answers the test gives by hand; an abort rejects the request. */
function handHttp() {
  const asked: Asked[] = [];
  const http: Http = {
    get: (url, _headers, maxBytes, options = {}) =>
      new Promise<HttpResponse>((resolve, reject) => {
        const entry: Asked = {
          url,
          maxBytes,
          options,
          aborted: false,
          answer: (response) => resolve(response ?? contentOf(Number(url.split('/').pop()))),
          fail: reject,
        };
        options.signal?.addEventListener('abort', () => {
          entry.aborted = true;
          reject(new Error('aborted'));
        });
        asked.push(entry);
      }),
  };
  return { asked, http };
}

const contentOf = (id: number) =>
  jsonResponse({
    data: [{ id, title: `News ${id}`, author: 'Aman', views: 3, content_html: `<p>${id}</p>` }],
  });

const news = (id: number) => new Post({ id, title: `News ${id}`, isNotBanner: true });
const banner = (id: number) => new Post({ id, title: '', isNotBanner: false });

class MemoryStore implements AheadStore {
  readonly kept = new Map<number, { content: string; ahead: boolean }>();
  async has(id: number) {
    return this.kept.has(id);
  }
  async keep(post: Post, { ahead }: { ahead: boolean }) {
    this.kept.set(post.id, { content: post.content, ahead });
  }
}

const until = async (condition: () => boolean) => {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
};

function setup() {
  const traffic = new ReaderTraffic();
  const { asked, http } = handHttp();
  const reader = withReaderTraffic(http, traffic);
  const store = new MemoryStore();
  const dataSaver = new FakeDataSaver();
  dataSaver.saving = false;
  const ahead = new FetchAhead({
    http: reader,
    traffic,
    worker: createInlineWorker(textTasks),
    dataSaver,
    store,
    quietMs: 10,
  });
  const backgroundAsked = () => asked.filter((a) => a.options.background);
  return { ahead, asked, backgroundAsked, reader, store, dataSaver };
}

it("fetches a first page's news posts one at a time in the background into the store, skipping banners and kept ones", async () => {
  const { ahead, backgroundAsked, store } = setup();
  store.kept.set(2, { content: '<p>old</p>', ahead: false });
  ahead.offer([news(1), banner(90), news(2), news(3)]);
  await until(() => backgroundAsked().length === 1);
  await new Promise((r) => setTimeout(r, 30));
  // One at a time: the second waits for the first's answer.
  expect(backgroundAsked().map((a) => a.url)).toEqual([expect.stringMatching(/\/api\/posts\/1$/)]);
  backgroundAsked()[0].answer();
  await until(() => backgroundAsked().length === 2);
  expect(backgroundAsked()[1].url).toMatch(/\/api\/posts\/3$/);
  backgroundAsked()[1].answer();
  await until(() => ahead.idle);
  expect(store.kept.get(1)).toEqual({ content: '<p>1</p>', ahead: true });
  expect(store.kept.get(3)).toEqual({ content: '<p>3</p>', ahead: true });
  expect(store.kept.get(2)).toEqual({ content: '<p>old</p>', ahead: false });
  expect(store.kept.has(90)).toBe(false);
});

it("gives way at once to a request of the reader's, and asks for the article again once the reader's requests are still", async () => {
  const { ahead, asked, backgroundAsked, reader, store } = setup();
  ahead.offer([news(1)]);
  await until(() => backgroundAsked().length === 1);
  const readerRequest = reader.get('http://portal/api/posts/7');
  // The reader's request went out at once, and the one fetched ahead was ended.
  expect(asked.filter((a) => !a.options.background)).toHaveLength(1);
  expect(backgroundAsked()[0].aborted).toBe(true);
  await new Promise((r) => setTimeout(r, 30));
  expect(backgroundAsked()).toHaveLength(1);
  asked.find((a) => !a.options.background)!.answer();
  await readerRequest;
  await until(() => backgroundAsked().length === 2);
  backgroundAsked()[1].answer();
  await until(() => store.kept.has(1));
});

it('stops at the first failure until the next first page', async () => {
  const { ahead, backgroundAsked, store } = setup();
  const logged = captureLog();
  try {
    ahead.offer([news(1), news(2)]);
    await until(() => backgroundAsked().length === 1);
    backgroundAsked()[0].fail(new TypeError('Network request failed'));
    await until(() => ahead.idle);
    await new Promise((r) => setTimeout(r, 30));
    expect(backgroundAsked()).toHaveLength(1);
    expect(logged.lines.join('\n')).toMatch(/fetching ahead article 1 stopped/);

    ahead.offer([news(3)]);
    await until(() => backgroundAsked().length === 2);
    expect(backgroundAsked()[1].url).toMatch(/\/3$/);
    backgroundAsked()[1].answer();
    await until(() => ahead.idle);
    expect([...store.kept.keys()]).toEqual([3]);
  } finally {
    logged.restore();
  }
});

it('skips an article too long to keep, asking no more of it than the limit, and goes on with the page', async () => {
  const { ahead, backgroundAsked, store } = setup();
  const logged = captureLog();
  try {
    ahead.offer([news(1), news(2)]);
    await until(() => backgroundAsked().length === 1);
    backgroundAsked()[0].fail(new HttpTooLargeError('https://portal.example/api/posts/1', AHEAD_MAX_BYTES));
    await until(() => backgroundAsked().length === 2);
    backgroundAsked()[1].answer();
    await until(() => store.kept.has(2));
  } finally {
    logged.restore();
  }
  expect(store.kept.has(1)).toBe(false);
  expect(backgroundAsked().map((a) => a.maxBytes)).toEqual([AHEAD_MAX_BYTES, AHEAD_MAX_BYTES]);
});

it('asks for nothing while the device spares data', async () => {
  const { ahead, asked, dataSaver } = setup();
  dataSaver.saving = true;
  ahead.offer([news(1), news(2)]);
  await until(() => ahead.idle);
  await new Promise((r) => setTimeout(r, 30));
  expect(asked).toHaveLength(0);
});

it('a stop (the cache cleared) ends the article on its way and keeps nothing more', async () => {
  const { ahead, backgroundAsked, store } = setup();
  ahead.offer([news(1), news(2)]);
  await until(() => backgroundAsked().length === 1);
  ahead.stop();
  expect(backgroundAsked()[0].aborted).toBe(true);
  await until(() => ahead.idle);
  await new Promise((r) => setTimeout(r, 30));
  expect(backgroundAsked()).toHaveLength(1);
  expect(store.kept.size).toBe(0);
});

it("the settings' clear-cache row stops the fetch ahead of the app's kept articles", async () => {
  const traffic = new ReaderTraffic();
  const { asked, http } = handHttp();
  const dataSaver = new FakeDataSaver();
  dataSaver.saving = false;
  const files = createMemoryFiles();
  const ahead = fetchAheadFor(
    { http, traffic, worker: createInlineWorker(textTasks), dataSaver, files },
    { quietMs: 10 },
  );
  ahead.offer([news(1), news(2)]);
  await until(() => asked.length === 1);
  await offlineCopies(files).clear();
  expect(asked[0].aborted).toBe(true);
  await until(() => ahead.idle);
  expect(await offlineCopies(files).articles.has(1)).toBe(false);
});
