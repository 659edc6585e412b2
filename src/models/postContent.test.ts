import { config } from '../config';
import { captureLog } from '../lib/log';
import { settle } from '../lib/testSupport';
import { createMemoryFiles, MemoryFileSystem } from '../platform/files.fake';
import { FakeHttp, jsonResponse, textResponse } from '../platform/http.fake';
import type { BackgroundWorker } from '../platform/worker.types';
import { createInlineWorker } from '../platform/workerHost';

import { FakeNavigator } from './navigation.fake';
import { Post } from './post';
import { PostDataBase } from './post-db';
import { getContent } from './postContent';
import type { ContentContext } from './requestContext';
import { ANSWER_LIMITS } from './requests';
import { textTasks as workerTasks, VIDEO_TAG_TASK } from './textTasks';

const SHORTCODE =
  "<p>Intro</p><p>[video width='640' height='360' mp4='https://media.example/a.mp4'][/video]</p>";
const REWRITTEN =
  "<p>Intro</p><p><video width='640' height='360'><source src='https://media.example/a.mp4'/></video></p>";

function listPost(id = 7) {
  return new Post({ id, title: 'Title &amp; more', views: 3, url: 'https://portal.example/p/7' });
}

function setup(worker: BackgroundWorker = createInlineWorker(workerTasks)) {
  const http = new FakeHttp();
  const navigator = new FakeNavigator();
  const tasks: string[] = [];
  const context: ContentContext = {
    http,
    navigator,
    worker: { run: (task, input) => (tasks.push(task), worker.run(task, input)) },
  };
  return { http, navigator, context, tasks };
}

const full = (extra: Record<string, unknown> = {}) => ({
  data: [{ id: 7, title: 'Title', views: 1520, author: 'Jane Carter', content_html: SHORTCODE, ...extra }],
});

/** The real store, with a way to wait for the refresh that the content request does not wait for. */
function watchedStore() {
  let refresh: Promise<void> = Promise.resolve();
  return {
    updateView: (map: unknown) => (refresh = PostDataBase.updateView(map)),
    // A turn of the event loop more, for the content request's own handling of the outcome.
    done: () => refresh.then(settle, settle),
  };
}

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  PostDataBase.configure(createMemoryFiles());
  logged = captureLog();
});
afterEach(() => logged.restore());

describe('getContent', () => {
  it('asks for the post with the version header and fills views, author and the rewritten markup', async () => {
    const { http, context, tasks } = setup();
    http.on('/api/posts/7', jsonResponse(full()));
    const post = listPost();
    await expect(getContent(post, context, context.worker)).resolves.toBeUndefined();
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0].url).toBe(`${config.portalOrigin}/api/posts/7`);
    expect(http.requests[0].headers).toEqual({ version: '2.1.1' });
    expect(post.views).toBe(1520);
    expect(post.author).toBe('Jane Carter');
    expect(post.content).toBe(REWRITTEN);
    expect(post.title).toBe('Title & more');
    expect(tasks).toEqual([VIDEO_TAG_TASK]);
  });

  it('reads an article longer than a list may be, within its own limit', async () => {
    const { http, context } = setup();
    const markup = '<p>paragraph</p>'.repeat(200_000);
    http.on('/api/posts/7', jsonResponse(full({ content_html: markup })));
    const post = listPost();
    await getContent(post, context, context.worker);
    expect(post.content).toBe(markup);
    expect(http.requests[0].maxBytes).toBe(ANSWER_LIMITS.content);
  });

  it.each([404, 406])('status %i opens the update page and leaves the post as it was', async (status) => {
    const { http, navigator, context } = setup();
    http.on('/api/posts/7', textResponse(status, 'gone'));
    const post = listPost();
    const before = { ...post.map };
    await expect(getContent(post, context, context.worker)).resolves.toBe('');
    expect(navigator.pushed).toEqual([{ path: '/update' }]);
    expect(post.map).toEqual(before);
  });

  it.each([
    ['an empty "data" list', { data: [] }],
    ['no "data" at all', {}],
    ['a "data" that is not a list', { data: { id: 7 } }],
    ['an element that is not an object', { data: ['x'] }],
    ['an answer for another post', { data: [{ id: 8, views: 1, author: 'A', content_html: '<p>8</p>' }] }],
  ])('%s fails the request and leaves the post as it was', async (_name, body) => {
    const { http, context } = setup();
    http.on('/api/posts/7', jsonResponse(body));
    const post = listPost();
    const before = { ...post.map };
    await expect(getContent(post, context, context.worker)).rejects.toThrow(TypeError);
    expect(post.map).toEqual(before);
  });

  it('an author that is not a text fails after the views were written, before the markup', async () => {
    const { http, context } = setup();
    http.on('/api/posts/7', jsonResponse(full({ author: 12 })));
    const post = listPost();
    await expect(getContent(post, context, context.worker)).rejects.toThrow('author is not a text');
    expect(post.views).toBe(1520);
    expect(post.map.author).toBeUndefined();
    expect(post.map.content_html).toBeUndefined();
  });

  it('a post the portal sends without author or markup gets empty ones', async () => {
    const { http, context } = setup();
    http.on('/api/posts/7', jsonResponse({ data: [{ id: 7, title: 'T', views: 2 }] }));
    const post = listPost();
    await getContent(post, context, context.worker);
    expect(post.author).toBe('');
    expect(post.content).toBe('');
    expect(post.views).toBe(2);
  });

  it.each([
    ['a network failure', (http: FakeHttp) => http],
    [
      'a body that is not JSON',
      (http: FakeHttp) => http.on('/api/posts/7', textResponse(500, '<html>oops</html>')),
    ],
  ])('%s rejects the promise instead of throwing', async (_name, arrange) => {
    const { http, context } = setup();
    arrange(http);
    const post = listPost();
    const result = getContent(post, context, context.worker);
    await expect(result).rejects.toBeInstanceOf(Error);
    expect(post.map.content_html).toBeUndefined();
  });

  it('a failing worker fails the request and leaves the old markup', async () => {
    const broken: BackgroundWorker = { run: async () => Promise.reject(new Error('worker died')) };
    const { http, context } = setup(broken);
    http.on('/api/posts/7', jsonResponse(full()));
    const post = new Post({ id: 7, title: 'T', content_html: '<p>kept</p>' });
    await expect(getContent(post, context, context.worker)).rejects.toThrow('worker died');
    expect(post.content).toBe('<p>kept</p>');
  });

  it("refreshes a bookmarked post's stored copy with the rewritten markup and keeps what the server no longer sends", async () => {
    const { http, context } = setup();
    const stored = new Post({
      id: 7,
      title: 'Old',
      views: 1,
      author: 'Old author',
      tag: 'kept',
      content_html: '<p>old</p>',
    });
    await PostDataBase.addBook(stored);
    http.on(
      '/api/posts/7',
      jsonResponse({ data: [{ id: 7, title: 'New', views: 1520, author: 'Jane', content_html: SHORTCODE }] }),
    );

    const shown = listPost();
    const store = watchedStore();
    await getContent(shown, context, context.worker, store);
    await store.done();

    const [copy] = await PostDataBase.getBook(0);
    expect(copy.map).toMatchObject({ id: 7, title: 'New', views: 1520, author: 'Jane', tag: 'kept' });
    // What the article shows, so an offline reopening finds a player and not the shortcode.
    expect(copy.content).toBe(REWRITTEN);
    expect(shown.content).toBe(REWRITTEN);
  });

  const codecHeader = new TextEncoder().encode(
    '{"version":1,"codec":"s"}\n{"key":1,"store":"posts","value":{"id":7}}\n',
  );
  const reading = (readBytes: MemoryFileSystem['readBytes']) =>
    Object.assign(new MemoryFileSystem(), { readBytes });

  it.each([
    ['a bookmark file whose header names a codec', createMemoryFiles(), /Invalid codec/],
    ['a file-system error', createMemoryFiles(reading(() => Promise.reject(new Error('EIO')))), /EIO/],
    [
      'no documents directory (a browser without its private file system)',
      { ...createMemoryFiles(), documentsDirectory: () => Promise.reject(new Error('no file system')) },
      /no file system/,
    ],
    ['a file that never answers', createMemoryFiles(reading(() => new Promise(() => {}))), null],
  ])('%s: the article is still filled, the failure logged', async (name, files, logLine) => {
    const damaged = name.includes('codec');
    if (damaged) await files.fs.write('/documents/post.db', codecHeader);
    PostDataBase.configure(files);
    const { http, context } = setup();
    http.on('/api/posts/7', jsonResponse(full()));
    const post = listPost();
    const store = watchedStore();

    await expect(getContent(post, context, context.worker, store)).resolves.toBeUndefined();
    expect(post.map).toMatchObject({ views: 1520, author: 'Jane Carter', content_html: REWRITTEN });
    if (logLine === null) return;
    await store.done();
    expect(logged.lines).toEqual([expect.stringMatching(/^error: bookmark of post 7 not refreshed: /)]);
    expect(logged.lines[0]).toMatch(logLine);
    if (damaged) expect(await files.fs.readBytes('/documents/post.db')).toEqual(codecHeader);
  });

  it('leaves the store alone for a post that is not bookmarked', async () => {
    const { http, context } = setup();
    await PostDataBase.addBook(new Post({ id: 9, title: 'Other', content_html: '<p>9</p>' }));
    http.on('/api/posts/7', jsonResponse(full()));
    await getContent(listPost(), context, context.worker);
    const books = await PostDataBase.getBook(0);
    expect(books.map((p) => [p.id, p.content])).toEqual([[9, '<p>9</p>']]);
  });
});
