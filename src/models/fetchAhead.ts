import { log } from '../lib/log';
import type { DataSaver } from '../platform/dataSaver.types';
import { type Http, HttpTooLargeError } from '../platform/http.types';
import type { Platform } from '../platform/platform';
import type { ReaderTraffic } from '../platform/readerTraffic';
import type { BackgroundWorker } from '../platform/worker.types';

import type { RootNavigator } from './navigation';
import { OFFLINE_ARTICLES_MAX_BYTES } from './offlineArticles';
import { offlineCopies } from './offlineCopies';
import { offlineMap } from './offlineFile';
import { Post } from './post';
import { getContent } from './postContent';

/** The longest answer worth fetching ahead: the kept articles' whole budget. */
export const AHEAD_MAX_BYTES = OFFLINE_ARTICLES_MAX_BYTES;

/** Where articles fetched ahead go: the kept articles, beside those the reader opened. */
export interface AheadStore {
  /** Whether a copy of the article is kept, fetched ahead or opened. */
  has(id: number): Promise<boolean>;
  /** Keeps the article as fetched ahead: such copies make way before those the reader opened. */
  keep(post: Post, options: { ahead: boolean }): Promise<void>;
}

export interface FetchAheadDeps {
  http: Http;
  traffic: ReaderTraffic;
  worker: BackgroundWorker;
  dataSaver: DataSaver;
  store: AheadStore;
  /** How long the reader's requests must have been still before the next article is asked for. */
  quietMs?: number;
}

/** After the last of the reader's requests: long enough for a first page's pictures to be asked for first. */
export const AHEAD_QUIET_MS = 1000;

/** No update page from here: the reader asked for nothing, and the list's own requests tell. */
const nowhere: RootNavigator = { push() {}, back() {}, resetToHome() {}, goHome() {} };
/** The bookmark store is the reader's: nothing fetched ahead refreshes it. */
const noBookmarks = { updateView: () => Promise.resolve() };

class GaveWay extends Error {
  constructor() {
    super('gave way to a request of the reader');
    this.name = 'GaveWay';
  }
}

/**
 * Today's articles on the device before they are opened: the news posts of each first page the
 * list receives, fetched one at a time in the background into the kept articles, so that they
 * open without the network. It asks only while none of the reader's requests has run for a
 * while, at the browser's low priority, and gives way at once when the reader asks for
 * anything (the article it was fetching is asked for again later). It stops at the first
 * failure until the next first page, and does nothing while the device asks to spare data.
 */
export class FetchAhead {
  /** Copies of the posts still to fetch, the latest page's first. */
  private queue: Post[] = [];
  private running = false;
  /** Ends whatever runs: the cache was cleared. */
  private stopper = new AbortController();

  constructor(private readonly deps: FetchAheadDeps) {}

  /** A first page arrived: its news posts go ahead of what is still waiting from earlier pages. */
  offer(posts: readonly Post[]): void {
    const fresh = posts.filter((p) => p.isNotBanner).map((p) => new Post(offlineMap(p)));
    const ids = new Set(fresh.map((p) => p.id));
    this.queue = [...fresh, ...this.queue.filter((p) => !ids.has(p.id))];
    if (!this.running) void this.run(this.stopper.signal);
  }

  /** Forgets what waits and ends what runs (the kept copies are being removed). */
  stop(): void {
    this.queue = [];
    this.stopper.abort();
    this.stopper = new AbortController();
  }

  /** Nothing runs (tests). */
  get idle(): boolean {
    return !this.running;
  }

  private async run(stopped: AbortSignal): Promise<void> {
    this.running = true;
    try {
      if (await this.deps.dataSaver.savingData()) {
        log('fetching ahead: none, the device asks to spare data');
        this.queue = [];
        return;
      }
      while (this.queue.length > 0 && !stopped.aborted) {
        const post = this.queue[0];
        await this.deps.traffic.whenQuiet(this.deps.quietMs ?? AHEAD_QUIET_MS, stopped);
        if (stopped.aborted) return;
        // Asked after the wait: the reader may have opened it meanwhile, which keeps it.
        if (await this.deps.store.has(post.id)) {
          this.queue = this.queue.filter((p) => p !== post);
          continue;
        }
        if (this.deps.traffic.busy) continue;
        let outcome: string | undefined;
        try {
          outcome = await this.fetch(post, stopped);
        } catch (error) {
          if (error instanceof GaveWay) continue;
          if (stopped.aborted) return;
          if (error instanceof HttpTooLargeError) {
            // Too long to keep: no fault of the network, so the rest of the page still comes.
            log('fetching ahead: article', post.id, 'is longer than the kept articles may be; skipped');
            this.queue = this.queue.filter((p) => p !== post);
            continue;
          }
          log('error: fetching ahead article', post.id, 'stopped:', error);
          this.queue = [];
          return;
        }
        // The portal refuses this version: its list requests open the update page.
        if (outcome === '') {
          this.queue = [];
          return;
        }
        if (stopped.aborted) return;
        await this.deps.store.keep(post, { ahead: true });
        if (this.queue[0] === post) this.queue.shift();
        else this.queue = this.queue.filter((p) => p !== post);
      }
    } catch (error) {
      if (!stopped.aborted) log('error: fetching ahead stopped:', error);
      this.queue = [];
    } finally {
      this.running = false;
      // A page offered after a stop, while the stopped run was ending, still gets its turn.
      if (this.queue.length > 0 && !this.stopper.signal.aborted) void this.run(this.stopper.signal);
    }
  }

  /** The article's content into the copy; a request of the reader's starting meanwhile ends it. */
  private async fetch(post: Post, stopped: AbortSignal): Promise<string | undefined> {
    const giveWay = new AbortController();
    const yieldNow = () => giveWay.abort(new GaveWay());
    const unlisten = this.deps.traffic.onStart(yieldNow);
    stopped.addEventListener('abort', yieldNow);
    const http: Http = {
      // An article longer than all kept articles together could never be kept: ended there.
      get: (url, headers, maxBytes) =>
        this.deps.http.get(url, headers, Math.min(maxBytes ?? AHEAD_MAX_BYTES, AHEAD_MAX_BYTES), {
          background: true,
          signal: giveWay.signal,
        }),
    };
    try {
      return await getContent(post, { http, navigator: nowhere }, this.deps.worker, noBookmarks);
    } catch (error) {
      if (giveWay.signal.aborted && !stopped.aborted) throw new GaveWay();
      throw error;
    } finally {
      unlisten();
      stopped.removeEventListener('abort', yieldNow);
    }
  }
}

const byFiles = new WeakMap<object, FetchAhead>();

/** The one fetch ahead over the platform's kept articles; a clear of the cache stops it. */
export function fetchAheadFor(
  platform: Pick<Platform, 'http' | 'traffic' | 'worker' | 'dataSaver' | 'files'>,
  options: { quietMs?: number } = {},
): FetchAhead {
  let ahead = byFiles.get(platform.files);
  if (!ahead) {
    const stores = offlineCopies(platform.files);
    const made = new FetchAhead({ ...platform, store: stores.articles, quietMs: options.quietMs });
    stores.onClear(() => made.stop());
    byFiles.set(platform.files, made);
    ahead = made;
  }
  return ahead;
}
