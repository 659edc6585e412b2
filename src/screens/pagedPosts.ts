import { ChangeNotifier } from '../lib/changeNotifier';
import type { Subscription } from '../lib/listen';
import { scrollableIn } from '../lib/listScroll';
import { PAGE_SIZE } from '../models/category';
import type { Post } from '../models/post';

/**
 * What the home list and the search results share: posts that arrive a page at a time from
 * the portal, a further page only after a run of full pages, and a retry of the failed one.
 * Each screen says how a page is asked for (`connect` on home, `search` on the search screen).
 */
export abstract class PagedPosts extends ChangeNotifier {
  /** The number of the last page received. */
  page = 1;
  /** News posts and banners in display order. Replaced, never changed in place: an open article keeps the list it was given. */
  posts: Post[] = [];
  hasError = false;
  /** A reload from page 1 is running. */
  isLoading = false;
  /** A further page (or its retry) is running. */
  isLoadingMore = false;
  subscription: Subscription | null = null;

  /** Asks for one page; its answer is appended when it comes. */
  protected abstract requestPage(page: number): Promise<void>;

  /**
   * The next page, only after a complete run of full pages and while nothing else runs
   * or failed. A page with fewer than 15 news posts marks the end of the list.
   */
  async _loadMore(): Promise<void> {
    if (this.clearPostsLength !== this.page * PAGE_SIZE) return;
    if (this.isLoading || this.isLoadingMore || this.hasError) return;
    this.isLoadingMore = true;
    this.hasError = false;
    this.notify();
    await this.requestPage(this.page + 1);
  }

  /** Repeats the failed further page: the one after the last received. */
  tryAgain = (): Promise<void> => {
    this.hasError = false;
    this.isLoadingMore = true;
    this.notify();
    return this.requestPage(this.page + 1);
  };

  /** News posts held; banners do not count toward the page rule. */
  get clearPostsLength(): number {
    return this.posts.reduce((n, post) => (post.isNotBanner ? n + 1 : n), 0);
  }

  /** Whether an article may move from index in direction, answered from the current list. */
  scrollable = (index: number, direction: string): boolean => scrollableIn(this.posts)(index, direction);

  /** Every change notifies once; after `dispose` nothing does. */
  protected notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
