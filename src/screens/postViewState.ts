import { cancelSub, listen, type Subscription } from '../lib/listen';
import { atListEnd, type ScrollMetrics } from '../lib/listScroll';
import { log } from '../lib/log';
import { Category } from '../models/category';
import { openFromList, type RootNavigator } from '../models/navigation';
import type { OfflinePage, OfflinePages } from '../models/offlineLists';
import type { Post } from '../models/post';
import type { RequestContext } from '../models/requestContext';
import type { Settings } from '../models/settings';
import { openIfPossible } from '../platform/openIfPossible';
import type { Platform } from '../platform/platform';

import { PagedPosts } from './pagedPosts';

/** How the drawer's choice reaches the list: the list's own `changeCategory`. */
export type ChangeCategory = (args: { newCategory?: Category }) => unknown;

export interface PostViewDeps {
  platform: Pick<Platform, 'http' | 'launcher'>;
  navigator: RootNavigator;
  settings: Settings;
  /** Where first pages are kept for a start without the network; absent: a failed first page shows the retry only. */
  keptPages?: OfflinePages;
  /** Fetches each first page's articles ahead into the kept articles; absent: none is. */
  fetchAhead?: { offer(posts: readonly Post[]): void };
}

/**
 * The paged post list of the home screen: the current category's posts page by page,
 * banners included as the request layer placed them. Every change notifies once.
 */
export class PostViewState extends PagedPosts {
  /** Read once at start: the list keeps its language until the home screen is rebuilt. */
  readonly language: string;
  readonly settings: Settings;
  category: Category = Category.recents();
  /**
   * The list's first page as last received, shown (marked as not current) while its first page
   * cannot be fetched; null otherwise. Beside `posts`, which holds only what this run received.
   */
  keptPage: OfflinePage | null = null;
  /** When the first page shown arrived; null before it has. */
  listedAt: number | null = null;

  private readonly context: RequestContext;
  /** The kept copy of the list being reloaded, looked up while page 1 is on its way. */
  private keptLookup: Promise<OfflinePage | null> = Promise.resolve(null);

  constructor(private readonly deps: PostViewDeps) {
    super();
    this.settings = deps.settings;
    this.language = deps.settings.language;
    this.context = { http: deps.platform.http, navigator: deps.navigator };
  }

  initState(): Promise<void> {
    this.revive();
    return this.refresh();
  }

  /** Reloads the current category from page 1; a page still on its way is dropped. */
  async refresh(): Promise<void> {
    const life = this.life;
    await cancelSub(this.subscription);
    if (!this.isCurrent(life)) return;
    this.isLoading = true;
    this.isLoadingMore = false;
    this.hasError = false;
    this.posts = [];
    this.page = 1;
    this.keptPage = null;
    this.listedAt = null;
    this.keptLookup = this.lookUpKept();
    this.notify();
    return this.connect(1);
  }

  /** Requests one page and subscribes to its single answer. */
  connect(page: number): Promise<void> {
    if (this.disposed) return Promise.resolve();
    // Only the latest request may land. `refresh` cancels before it waits, but two
    // reloads started together would both get past that wait; cancelling here (at once)
    // keeps a second answer from being appended to the first.
    void this.subscription?.cancel();
    const request = this.category.getPosts(this.context, this.language, page);
    this.subscription = listen(request, {
      onData: (received) => {
        this.posts = [...this.posts, ...received];
        this.page = page;
        if (page === 1) this.keepFirstPage(received);
        this.notify();
      },
      onError: (error) => {
        log('error: page', page, 'of category', this.category.id, error);
        this.hasError = true;
        this.notify();
        if (page === 1) void this.showKept(this.subscription);
      },
      onDone: () => {
        this.isLoading = false;
        this.isLoadingMore = false;
        this.notify();
      },
    });
    this.notify();
    return Promise.resolve();
  }

  /** Switches to newCategory (the recent posts when absent) and reloads from page 1. */
  changeCategory = ({ newCategory }: { newCategory?: Category } = {}): Promise<void> => {
    this.category = newCategory ?? Category.recents();
    this.notify();
    return this.refresh();
  };

  /** At rest on the end of the list: ask for the next page. */
  _scrollListener(metrics: ScrollMetrics): void {
    if (atListEnd(metrics)) void this._loadMore();
  }

  protected requestPage(page: number): Promise<void> {
    return this.connect(page);
  }

  /** Opens an advertisement's link when the device can; otherwise nothing happens. */
  linkLauncher = (url: string): Promise<boolean> => openIfPossible(this.deps.platform.launcher, url);

  /**
   * A tap on the tile at index: a banner opens its link, a news post the article screen.
   * The article gets this very list and a `scrollable` that answers from it, not from
   * the longer list a later page makes, so it is never sent past the end of what it holds.
   */
  onTap = (index: number): void =>
    openFromList(
      this.shown,
      index,
      this.deps.navigator,
      this.linkLauncher,
      (this.body === 'kept' ? this.keptPage?.keptAt : this.listedAt) ?? undefined,
    );

  /** What the body shows, by the first rule that holds; 'kept': the kept first page, marked as not current. */
  get body(): 'spinner' | 'retry' | 'kept' | 'list' {
    if (this.isLoading && !this.isLoadingMore) return 'spinner';
    if (this.hasError && this.posts.length === 0) return this.keptPage ? 'kept' : 'retry';
    return 'list';
  }

  /** The posts the list shows: the kept page in its place, else what was received. */
  get shown(): Post[] {
    return this.body === 'kept' ? this.keptPage!.posts : this.posts;
  }

  /** What follows the last tile. */
  get footer(): 'spinner' | 'retry' | 'none' {
    if (this.isLoadingMore) return 'spinner';
    // The kept page's own line holds its retry, which reloads page 1, not the page after it.
    if (this.body === 'kept') return 'none';
    if (this.hasError) return 'retry';
    return 'none';
  }

  dispose(): void {
    super.dispose();
    void cancelSub(this.subscription);
  }

  private lookUpKept(): Promise<OfflinePage | null> {
    const kept = this.deps.keptPages;
    if (!kept) return Promise.resolve(null);
    return kept.read(this.language, this.category.id).catch((error: unknown) => {
      log('error: reading the kept page:', error);
      return null;
    });
  }

  /** Page 1 failed: show the list's kept copy, unless a newer request has started meanwhile. */
  private async showKept(failed: Subscription | null): Promise<void> {
    const kept = await this.keptLookup;
    if (!kept || this.disposed || this.subscription !== failed) return;
    if (!this.hasError || this.posts.length > 0) return;
    this.keptPage = kept;
    this.notify();
  }

  private keepFirstPage(received: Post[]): void {
    this.keptPage = null;
    this.listedAt = Date.now();
    this.deps.fetchAhead?.offer(received);
    this.deps.keptPages
      ?.keep(this.language, this.category.id, received)
      .catch((error: unknown) => log('error: keeping the first page:', error));
  }
}
