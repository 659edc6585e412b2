import { ChangeNotifier } from '../lib/changeNotifier';
import { listen, type Subscription } from '../lib/listen';
import { atListEnd, scrollableIn, ScrollController } from '../lib/listScroll';
import { log } from '../lib/log';
import { type DetailsInput, type RootNavigator, routes } from '../models/navigation';
import type { Post } from '../models/post';
import { BOOKMARK_PAGE_SIZE, PostDataBase } from '../models/post-db';
import type { Language, Settings } from '../models/settings';
import { knownLanguage } from '../models/texts';
import { accentColor, type Theme } from '../models/theme';

/** Reads one page of bookmarks from offset, oldest first. */
export type BookmarkReader = (offset: number) => Promise<Post[]>;

/**
 * The bookmarks screen: the store read page by page, appended in store order.
 * `posts` is replaced by a new array on every change, so the view sees each change
 * and a list handed to an open article is never altered under it.
 */
export class BookmarkState extends ChangeNotifier {
  isLoading = true;
  isLoadingMore = false;
  /** The latest read failed: the spinner gives way to a retry button. */
  hasError = false;
  page = 0;
  posts: Post[] = [];
  readonly scrollController = new ScrollController();
  language: Language;
  readonly settings: Settings;
  subscription: Subscription | null = null;

  constructor(
    settings: Settings,
    private readonly navigator: RootNavigator,
    private readonly read: BookmarkReader = (offset) => PostDataBase.getBook(offset),
  ) {
    super();
    this.settings = settings;
    // An odd stored language must not leave the screen without texts.
    this.language = knownLanguage(settings.language);
  }

  initState(): Promise<void> {
    this.revive();
    const first = this.getBookmarks();
    this.scrollController.addListener(this._scrollListener);
    return first;
  }

  /**
   * Reads the current page and appends it. Resolves when the read has ended, applied
   * or not. A failed read is logged and ends the spinner with a retry button: a file
   * that cannot be read now would otherwise leave the spinner up for good.
   */
  getBookmarks(): Promise<void> {
    const answer = this.startRead(this.page * BOOKMARK_PAGE_SIZE);
    return this.deliver(answer, (received) => [...this.posts, ...received]);
  }

  /** The next page, only when no read is running and every page so far was full. */
  loadMore(): Promise<void> | undefined {
    if (this.isLoading || this.isLoadingMore) return undefined;
    if (this.posts.length !== (this.page + 1) * BOOKMARK_PAGE_SIZE) return undefined;
    this.page += 1;
    this.isLoadingMore = true;
    this.notify();
    return this.getBookmarks();
  }

  /** The retry button: reads the page that failed again. */
  tryAgain(): Promise<void> | undefined {
    if (!this.hasError || this.disposed) return undefined;
    this.isLoadingMore = this.posts.length > 0;
    return this.getBookmarks();
  }

  _scrollListener = (): void => {
    if (atListEnd(this.scrollController)) void this.loadMore();
  };

  /**
   * The screen was given its configuration again while it is still on the stack
   * (it came back into view, or the settings changed): read again from page 0, as many
   * pages as the list shows. The list stays on screen until the fresh one replaces it,
   * so the reader is still where they left it; a full-screen spinner would drop the list
   * and its scroll position.
   */
  didUpdateWidget(): Promise<void> | undefined {
    if (this.disposed) return undefined;
    const pages = Math.max(1, Math.ceil(this.posts.length / BOOKMARK_PAGE_SIZE));
    this.page = pages - 1;
    // The read this replaces may have been a further page; the new one has no footer spinner.
    this.isLoadingMore = false;
    return this.deliver(this.readFirstPages(pages), (received) => received, { emptyOnError: true });
  }

  dispose(): void {
    super.dispose();
    this.scrollController.removeListener(this._scrollListener);
    void this.subscription?.cancel();
  }

  /** Answers from the list as it is when asked, so an open article reaches pages read later. */
  scrollable = (index: number, direction: string): boolean => scrollableIn(this.posts)(index, direction);

  getColor(theme: Theme): string {
    return accentColor(theme);
  }

  /** A tapped tile: the article screen with the whole list, to move between bookmarks. */
  open(index: number): void {
    const input: DetailsInput = { index, scrollable: this.scrollable, posts: this.posts };
    this.navigator.push(routes.details, input);
  }

  back(): void {
    this.navigator.back();
  }

  /** Pages 0 … pages − 1 in order, stopping after a short page (the end of the bookmarks). */
  private async readFirstPages(pages: number): Promise<Post[]> {
    const posts: Post[] = [];
    for (let page = 0; page < pages; page++) {
      const received = await this.startRead(page * BOOKMARK_PAGE_SIZE);
      posts.push(...received);
      if (received.length < BOOKMARK_PAGE_SIZE) break;
    }
    return posts;
  }

  /**
   * Listens to one read; its answer becomes `posts` through combine. Only the latest read
   * may deliver: a page asked for before a re-read from page 0 would otherwise be
   * appended to the new list and show those bookmarks twice.
   */
  private deliver(
    answer: Promise<Post[]>,
    combine: (received: Post[]) => Post[],
    { emptyOnError = false } = {},
  ): Promise<void> {
    this.isLoading = true;
    this.hasError = false;
    this.notify();
    void this.subscription?.cancel();
    this.subscription = listen(answer, {
      onData: (received) => {
        this.posts = combine(received);
        this.isLoading = false;
        this.isLoadingMore = false;
        this.notify();
      },
      onError: (error) => {
        log(error);
        // A failed re-read leaves a list that may be stale and whose page count is unknown:
        // the retry starts over from page 0 rather than append to it.
        if (emptyOnError) {
          this.posts = [];
          this.page = 0;
        }
        this.isLoading = false;
        this.isLoadingMore = false;
        this.hasError = true;
        this.notify();
      },
    });
    return answer.then(
      () => undefined,
      () => undefined,
    );
  }

  // A reader that throws at once is a failed read like any other.
  private startRead(offset: number): Promise<Post[]> {
    try {
      return this.read(offset);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
