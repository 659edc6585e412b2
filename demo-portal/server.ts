/*
 * Runs an HTTP server that answers API routes, an admin endpoint, generated pages and media and,
 * if asked, a static web app. Each request passes through handle, which tries these in the order
 * admin, API, own files, static files, and ends in a JSON 404. An API request is logged in its
 * client's session, takes a fault if one is set, and passes the version check before its route
 * builds an answer. The catalog is created once the server listens, because the addresses it hands
 * out contain the real port.
 */
import { readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { Catalog, DEFAULT_PAGE_SIZE, type Language, LANGUAGES, MAX_PAGE_SIZE, VIDEO_NAMES } from './content';
import { drawPicture } from './png';
import { AdminError, type Endpoint, Switches, VERSIONED_ENDPOINTS } from './switches';

export interface PortalOptions {
  /**
   * With 0 the system picks a free port, reported in RunningPortal.
   */
  port: number;
  /** Always loopback: the portal is a development tool. */
  host?: string;
  /** An exported web app served beside the API (single-page fallback to index.html). */
  staticDir?: string;
  /** The clock publication times count back from (ms); the start of the portal by default. */
  now?: number;
  /** App versions answered with 406 from the start (and again after an admin reset). */
  rejectVersions?: string[];
}

export interface RunningPortal {
  url: string;
  port: number;
  /**
   * Resolves when the server has stopped; open connections are cut, not waited for.
   */
  close(): Promise<void>;
}

/**
 * Only the beginning is matched, since the types carry a charset. Pictures other than SVG and
 * video do not match and go out as they are.
 */
const COMPRESSIBLE = /^(text\/|application\/(javascript|json)|font\/|image\/svg)/;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
};

const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';

/**
 * Added to API and media answers but not to admin ones. The version header must be named here,
 * because a browser does not send such a header to another origin without permission.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'version',
  'access-control-allow-methods': 'GET, HEAD, OPTIONS',
  'access-control-max-age': '600',
};

/**
 * Checks both the host option and the name taken from a Host header, where an IPv6 address keeps
 * its brackets; hence the two forms of ::1.
 */
const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '::1', '[::1]']);

/** Whether a peer address is on this machine's loopback (IPv4 127/8, IPv6 ::1, or mapped). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** The host name of a Host header, without the port. */
function hostName(header: string | undefined): string {
  if (!header) return '';
  // An IPv6 address contains colons itself, so it is cut after the bracket: [::1]:8787 gives
  // [::1].
  if (header.startsWith('[')) return header.slice(0, header.indexOf(']') + 1);
  return header.split(':')[0];
}

/**
 * A complete answer held in memory, so that a fault can replace or shorten it before anything is
 * sent.
 */
interface Answer {
  status: number;
  type: string;
  body: Buffer;
}

const json = (status: number, value: unknown): Answer => ({
  status,
  type: JSON_TYPE,
  body: Buffer.from(JSON.stringify(value)),
});

/**
 * Title and text are inserted as they are, so callers must pass fixed text or digits.
 */
const html = (status: number, title: string, text: string): Answer => ({
  status,
  type: HTML_TYPE,
  body: Buffer.from(
    `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p></body></html>`,
  ),
});

const SERVER_ERROR = html(500, '500 Internal Server Error', 'The server met an unexpected condition.');

/** A query number: digits only, else the fallback (the portal is lenient, like its paginator). */
function queryNumber(value: string | null, fallback: number, min: number, max: number): number {
  // Nine digits at most keep the number exact; a sign, a decimal point or an empty value gives the
  // fallback.
  if (value === null || !/^\d{1,9}$/.test(value)) return fallback;
  const n = Number(value);
  // Out of range means the fallback, not the nearest limit: page=0 gives page 1, and a count above
  // MAX_PAGE_SIZE gives the default size.
  return n < min || n > max ? fallback : n;
}

/**
 * Separates matching from answering, so the endpoint's faults and version check can act before the
 * answer is built.
 */
interface ApiRoute {
  endpoint: Endpoint;
  answer(url: URL): Answer;
}

/**
 * Read while the module loads, so a missing clip makes the import fail. Each name in VIDEO_NAMES
 * is served from these same bytes.
 */
const VIDEO = readFileSync(join(__dirname, 'media', 'clip.mp4'));
const COUNTER_IMAGE = drawPicture('counter', 16, 8);

/**
 * Rejects for a host that is not loopback or when listening fails, for instance on a port in use.
 * Sessions, caches and timers belong to the call, so several portals can run in one process.
 */
export function startPortal(options: PortalOptions): Promise<RunningPortal> {
  const host = options.host ?? '127.0.0.1';
  if (!LOOPBACK_NAMES.has(host)) {
    return Promise.reject(new Error(`the demo portal listens on loopback only, not on ${host}`));
  }
  type Logged = {
    endpoint: Endpoint;
    path: string;
    version: string | null;
    at: string;
    /** The client ended the request before its whole answer was sent. */
    cancelled: boolean;
    /** For an endless body: what was sent, and whether the client has ended the answer. */
    sent?: number;
    closed?: boolean;
  };
  /**
   * Switches and the request log per client session (the "portal-session" cookie; one shared
   * session without it), so that browser tests running side by side neither reset nor count
   * each other's requests.
   */
  const sessions = new Map<string, { switches: Switches; requests: Logged[] }>();
  const sessionOf = (req: IncomingMessage) => {
    // The name must start the header or follow a semicolon, so a cookie whose name merely ends in
    // portal-session is not taken. Requests without the cookie get one common id.
    const id = /(?:^|;\s*)portal-session=([^;]*)/.exec(req.headers.cookie ?? '')?.[1] ?? '';
    let found = sessions.get(id);
    if (!found) {
      found = {
        switches: new Switches({
          versions: options.rejectVersions ?? [],
          endpoints: [...VERSIONED_ENDPOINTS],
        }),
        requests: [],
      };
      // A map keeps insertion order, so the session dropped next is the one created first, even if
      // still in use; its next request starts afresh.
      sessions.set(id, found);
      // The oldest sessions go first: a long run of tests must not grow the portal without end.
      if (sessions.size > 1000) sessions.delete(sessions.keys().next().value!);
    }
    return found;
  };
  const pictures = new Map<string, Buffer>();
  // Delays still running. Closing clears them, after which their sleep never resolves and the
  // request ends with its socket.
  const timers = new Set<NodeJS.Timeout>();
  let catalog: Catalog;

  const sleep = (ms: number) =>
    new Promise<void>((done) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        done();
      }, ms);
      timers.add(timer);
    });

  // Looks at the path alone, since handle also needs the match for preflights and for refusing
  // other methods. The patterns do not overlap, so their order is free.
  function apiRoute(path: string): ApiRoute | undefined {
    if (path === '/api/categories') {
      return { endpoint: 'categories', answer: () => json(200, { data: catalog.categories() }) };
    }
    const posts = /^\/([a-z]{2})\/api\/posts$/.exec(path);
    // Two letters that are no known language, as in /xx/api/posts, match nothing further down and
    // end as a 404.
    if (posts && (LANGUAGES as readonly string[]).includes(posts[1])) {
      return {
        endpoint: 'posts',
        answer: (url) => {
          const q = url.searchParams;
          // A missing parameter is null and leaves the list unfiltered, while an empty one counts
          // as not a number and matches nothing.
          const category = q.get('category');
          const page = catalog.postPage(posts[1] as Language, {
            page: queryNumber(q.get('page'), 1, 1, 1e9),
            count: queryNumber(q.get('count'), DEFAULT_PAGE_SIZE, 1, MAX_PAGE_SIZE),
            // A category that is not a number matches nothing, as an unknown id does.
            category: category === null ? undefined : /^\d{1,9}$/.test(category) ? Number(category) : -1,
            search: q.get('search') ?? undefined,
          });
          return json(200, { data: page });
        },
      };
    }
    if (path === '/api/advetisements') {
      return {
        endpoint: 'advertisements',
        answer: (url) =>
          json(200, { data: catalog.adPage(queryNumber(url.searchParams.get('page'), 1, 1, 1e9)) }),
      };
    }
    const content = /^\/api\/posts\/([^/]+)$/.exec(path);
    if (content) {
      return {
        endpoint: 'content',
        // An unknown post is an empty list, not a 404: the app reads 404 as "update the app".
        answer: () => {
          const post = /^\d{1,9}$/.test(content[1]) ? catalog.content(Number(content[1])) : undefined;
          return json(200, { data: post ? [post] : [] });
        },
      };
    }
    if (/^\/count2\/[^/]+\//.test(path)) {
      return { endpoint: 'counter', answer: () => ({ status: 200, type: 'image/png', body: COUNTER_IMAGE }) };
    }
    return undefined;
  }

  // The extra headers come last and so can override the defaults, as the pictures do with their
  // longer cache time.
  function send(res: ServerResponse, answer: Answer, extra: Record<string, string> = {}) {
    res.writeHead(answer.status, {
      'content-type': answer.type,
      'content-length': String(answer.body.length),
      'cache-control': 'no-store',
      ...extra,
    });
    res.end(answer.body);
  }

  // The request is logged before its fault takes effect, so delayed and cut requests appear in the
  // log as well.
  async function serveApi(req: IncomingMessage, res: ServerResponse, url: URL, route: ApiRoute) {
    const { switches, requests } = sessionOf(req);
    const header = req.headers.version;
    const version = Array.isArray(header) ? header[0] : header;
    const logged: Logged = {
      endpoint: route.endpoint,
      path: url.pathname + url.search,
      version: version ?? null,
      at: new Date().toISOString(),
      cancelled: false,
    };
    requests.push(logged);
    // The close event follows a complete answer too; writableFinished tells that from an early
    // end.
    res.on('close', () => {
      if (!res.writableFinished) logged.cancelled = true;
    });
    // Keeps the latest 500 entries, so a long session's log may not reach back to its start.
    if (requests.length > 500) requests.shift();

    // Uses up one of the fault's times, so it must be called once per request.
    const fault = switches.take(route.endpoint);
    if (fault?.kind === 'delay') {
      await sleep(fault.ms);
      // The client may have gone during the wait, and then there is no one to answer.
      if (req.socket.destroyed) return;
    }
    let answer = switches.rejects(route.endpoint, version)
      ? json(406, { message: `app version ${version} is no longer supported` })
      : route.answer(url);

    // Both of these faults also cover a 406: html-error replaces it, and broken-json turns it into
    // a 200 with half its body.
    if (fault?.kind === 'html-error') answer = SERVER_ERROR;
    if (fault?.kind === 'broken-json') {
      // Any cut of a JSON object's text lacks its closing brace, so it never parses.
      answer = {
        status: 200,
        type: answer.type,
        body: answer.body.subarray(0, Math.floor(answer.body.length / 2)),
      };
    }
    if (fault?.kind === 'endless') {
      await sendEndless(res, logged);
      return;
    }
    if (fault?.kind === 'cut') {
      // Announces the full length although only half will follow, so the client can tell that the
      // answer is incomplete.
      res.writeHead(answer.status, {
        ...CORS,
        'content-type': answer.type,
        'content-length': String(answer.body.length),
      });
      // The socket is destroyed only once the half has been handed over; doing it right after the
      // call could lose the headers as well. At least one byte is sent, however short the body.
      res.write(answer.body.subarray(0, Math.max(1, Math.floor(answer.body.length / 2))), () => {
        req.socket.destroy();
      });
      return;
    }
    send(res, answer, CORS);
  }

  /**
   * A JSON answer that never ends (an opening bracket, then spaces), written only as fast as
   * the client reads it, until the client ends it or the portal closes.
   */
  async function sendEndless(res: ServerResponse, logged: { sent?: number; closed?: boolean }) {
    // Without a content-length the client cannot know where the body ends.
    res.writeHead(200, {
      ...CORS,
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
    });
    // Spaces are allowed between JSON tokens, so the text remains the valid beginning of an array.
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    logged.sent = 0;
    res.on('close', () => (logged.closed = true));
    res.write('[');
    while (!res.destroyed) {
      logged.sent += chunk.length;
      // A false result means the buffer is full. Waiting for drain keeps memory bounded, and close
      // must end the wait too, because a client that has gone never drains.
      if (!res.write(chunk)) {
        await new Promise<void>((resolve) => {
          const done = () => {
            // Both listeners are removed whichever event came, or each full buffer would leave one
            // behind.
            res.off('drain', done);
            res.off('close', done);
            resolve();
          };
          res.on('drain', done);
          res.on('close', done);
        });
      }
    }
  }

  async function serveAdmin(req: IncomingMessage, res: ServerResponse) {
    const { switches, requests } = sessionOf(req);
    // Loopback peers only, and a loopback Host so a page elsewhere cannot reach it by rebinding a name.
    if (!isLoopbackAddress(req.socket.remoteAddress) || !LOOPBACK_NAMES.has(hostName(req.headers.host))) {
      send(res, json(403, { error: 'the admin endpoint answers loopback clients only' }));
      return;
    }
    if (req.method === 'GET') {
      send(res, json(200, { ...switches.snapshot(), requests }));
      return;
    }
    if (req.method !== 'POST') {
      send(res, json(405, { error: 'GET or POST' }), { allow: 'GET, POST' });
      return;
    }
    // A JSON content type cannot be sent across origins without a preflight, which admin never grants.
    if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
      send(res, json(415, { error: 'the body must be sent as application/json' }));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of req) {
      size += (chunk as Buffer).length;
      // Counts bytes while reading, so a large body is refused before it is held whole; exactly
      // 65,536 bytes still pass.
      if (size > 64 * 1024) {
        send(res, json(413, { error: 'body too large' }));
        return;
      }
      chunks.push(chunk as Buffer);
    }
    let body: unknown;
    try {
      // Joined before decoding, because a character of several bytes may be split between two
      // chunks.
      body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
    } catch {
      send(res, json(400, { error: 'the body is not JSON' }));
      return;
    }
    try {
      switches.apply(body);
    } catch (e) {
      // Only an AdminError is the client's mistake; anything else goes up to the server's handler
      // and becomes a 500.
      if (!(e instanceof AdminError)) throw e;
      send(res, json(400, { error: e.message }));
      return;
    }
    // Emptied in place, since the session holds this same array. It comes after apply, so a
    // refused body leaves the log alone.
    if (body && typeof body === 'object' && (body as { reset?: unknown }).reset === true) requests.length = 0;
    send(res, json(200, switches.snapshot()));
  }

  function serveVideo(req: IncomingMessage, res: ServerResponse) {
    const headers = {
      ...CORS,
      'content-type': 'video/mp4',
      'accept-ranges': 'bytes',
      'cache-control': 'public, max-age=3600',
    };
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    // A missing header, several ranges or a malformed one gets the whole file with 200.
    if (!range || (range[1] === '' && range[2] === '')) {
      res.writeHead(200, { ...headers, 'content-length': String(VIDEO.length) });
      res.end(VIDEO);
      return;
    }
    const size = VIDEO.length;
    let start: number;
    let end: number;
    if (range[1] === '') {
      // A range without a start counts from the end: bytes=-500 is the last 500 bytes, or the
      // whole file if it is shorter.
      start = Math.max(0, size - Number(range[2]));
      end = size - 1;
    } else {
      start = Number(range[1]);
      end = range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
    }
    // Also catches bytes=-0, where start equals the size, and a reversed range such as bytes=9-5.
    if (start >= size || start > end) {
      res.writeHead(416, { ...headers, 'content-range': `bytes */${size}` });
      res.end();
      return;
    }
    res.writeHead(206, {
      ...headers,
      'content-range': `bytes ${start}-${end}/${size}`,
      'content-length': String(end - start + 1),
    });
    res.end(VIDEO.subarray(start, end + 1));
  }

  function picture(name: string, width: number, height: number): Buffer {
    const key = `${name}-${width}x${height}`;
    let png = pictures.get(key);
    if (!png) {
      png = drawPicture(name, width, height);
      // At 300 pictures the one drawn first is dropped. Drawing depends on name and size alone, so
      // a dropped picture comes back identical.
      if (pictures.size >= 300) pictures.delete(pictures.keys().next().value as string);
      pictures.set(key, png);
    }
    return png;
  }

  /** Pages, pictures and video of the portal itself; false when the path is none of them. */
  function servePortalFile(req: IncomingMessage, res: ServerResponse, path: string): boolean {
    // The name may hold dashes and digits too, and the last size counts: a-1x2-30x40.png is the
    // picture a-1x2 at 30 by 40.
    const pic = /^\/media\/pictures\/([a-z0-9-]{1,80})-(\d{1,4})x(\d{1,4})\.png$/.exec(path);
    if (pic) {
      const [width, height] = [Number(pic[2]), Number(pic[3])];
      // False leads to a 404. The limit keeps the pixels of one picture to 1600 * 1600 * 3 =
      // 7,680,000 bytes.
      if (width < 1 || height < 1 || width > 1600 || height > 1600) return false;
      send(
        res,
        { status: 200, type: 'image/png', body: picture(pic[1], width, height) },
        {
          ...CORS,
          'cache-control': 'public, max-age=86400',
        },
      );
      return true;
    }
    const video = /^\/media\/video\/([a-z0-9-]+)\.mp4$/.exec(path);
    if (video && (VIDEO_NAMES as readonly string[]).includes(video[1])) {
      serveVideo(req, res);
      return true;
    }
    const promo = /^\/promo\/(\d{1,9})$/.exec(path);
    if (promo) {
      send(
        res,
        html(200, `Mahabat ${promo[1]}`, 'Demo advertiser page / Страница рекламодателя / Mahabat beriji'),
      );
      return true;
    }
    const news = /^\/news\/(\d{1,9})$/.exec(path);
    if (news) {
      send(res, html(200, `News ${news[1]}`, 'The portal page of a demo post.'));
      return true;
    }
    if (path === '/policy') {
      send(res, html(200, 'Privacy policy', 'The demo portal keeps no data about its readers.'));
      return true;
    }
    if (path === '/publisher') {
      send(res, html(200, 'Publisher', 'The demo portal is published by nobody: its content is generated.'));
      return true;
    }
    return false;
  }

  const gzipped = new Map<string, { raw: Buffer; body: Buffer }>();
  const gzipCached = (file: string, raw: Buffer) => {
    const hit = gzipped.get(file);
    // Compared by content, so a rebuilt app is compressed afresh without a restart, while an
    // unchanged file is compressed once.
    if (hit && hit.raw.equals(raw)) return hit.body;
    const body = gzipSync(raw);
    gzipped.set(file, { raw, body });
    return body;
  };

  // Gives false, with nothing sent, when neither the file nor index.html exists, so that handle
  // can still answer 404.
  async function serveStatic(root: string, req: IncomingMessage, res: ServerResponse, path: string) {
    const base = resolve(root);
    let file = normalize(join(base, path));
    // The separator keeps out a neighbour such as app-old next to app, which shares the beginning
    // of the name.
    if (file !== base && !file.startsWith(base + sep)) return false;
    const isFile = async (f: string) => (await stat(f).catch(() => undefined))?.isFile() ?? false;
    if (!(await isFile(file))) file = join(base, 'index.html');
    if (!(await isFile(file))) return false;
    // Taken after the fallback, so that /details goes out as HTML.
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const raw = await readFile(file);
    // Compressed as any web host would serve the app, so load measurements are realistic.
    const gzip = COMPRESSIBLE.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    // Sent with uncompressed answers as well, so that a shared cache keeps the two forms apart.
    const extra: Record<string, string> = { 'cache-control': 'no-cache', vary: 'accept-encoding' };
    if (gzip) extra['content-encoding'] = 'gzip';
    send(res, { status: 200, type, body: gzip ? gzipCached(file, raw) : raw }, extra);
    return true;
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    // URL needs a full address, while the request holds only path and query; nothing below reads
    // the origin given here.
    const url = new URL(req.url ?? '/', 'http://portal.invalid');
    let path: string;
    try {
      // A malformed escape such as %zz throws and is answered with 400.
      path = decodeURIComponent(url.pathname);
    } catch {
      send(res, json(400, { error: 'bad path' }));
      return;
    }
    if (path === '/__admin') return serveAdmin(req, res);

    const route = apiRoute(path);
    // Includes API-looking paths without a route. They get CORS headers on their 404, so a page of
    // another origin can read it.
    const portalPath = route || /^\/(api|media|count2)\//.test(path) || /^\/[^/]+\/api\//.test(path);
    // Answered before serveApi, so a preflight is neither logged nor uses up a fault.
    if (portalPath && req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    const readable = req.method === 'GET' || req.method === 'HEAD';
    if (route) {
      if (!readable) send(res, json(405, { error: 'GET only' }), { ...CORS, allow: 'GET, HEAD, OPTIONS' });
      else await serveApi(req, res, url, route);
      return;
    }
    // The portal's own pages come first, so a static file at /policy would not be reached.
    if (readable && servePortalFile(req, res, path)) return;
    // API-looking paths never fall back to the web app's page.
    if (
      !portalPath &&
      readable &&
      options.staticDir &&
      (await serveStatic(options.staticDir, req, res, path))
    )
      return;
    send(res, json(404, { message: 'Not found' }), portalPath ? CORS : {});
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('demo portal:', error);
      // Once headers are out the status cannot change any more, so the connection is dropped
      // instead.
      if (!res.headersSent) send(res, SERVER_ERROR);
      else res.destroy();
    });
  });
  // server.close waits for open connections, and an endless or delayed answer would hold it up, so
  // the sockets are kept here to be destroyed.
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      const { port } = server.address() as { port: number };
      // An IPv6 host needs brackets in front of the port: ::1 becomes [::1], while [::1] stays as
      // it is.
      const url = `http://${host.includes(':') && !host.startsWith('[') ? `[${host}]` : host}:${port}`;
      catalog = new Catalog({ origin: url, now: options.now });
      resolvePromise({
        url,
        port,
        close: () =>
          new Promise<void>((done) => {
            for (const timer of timers) clearTimeout(timer);
            timers.clear();
            server.close(() => done());
            for (const socket of sockets) socket.destroy();
          }),
      });
    });
  });
}
