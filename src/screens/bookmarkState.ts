import { ChangeNotifier } from '../lib/changeNotifier';
import { listen, type Subscription } from '../lib/listen';
import { log } from '../lib/log';
import type { RootNavigator } from '../main/navigation';
import type { Post } from '../models/post';
import { PostDataBase } from '../models/post-db';
import { languages, type Language, type Settings } from '../models/settings';
import { accentColor, type Theme } from '../models/theme';

import type { DetailsInput } from './detailsState';

/** Bookmarks are read from the store this many at a time. */
export const PAGE_SIZE = 20;

/** Reads the bookmarks at offset … offset + 19, oldest first. */
export type BookmarkReader = (offset: number) => Promise<Post[]>;

// Scroll offsets on the web are fractional; closer than this to the end counts as the end.
const END_SLACK = 1;

/**
 * The list's scroll position as the view last reported it. The view feeds it from
 * its scroll events; the state only listens, so it is tested without a list.
 */
export class ScrollController {
  pixels = 0;
  maxScrollExtent = 0;
  private readonly listeners = new Set<() => void>();

  /** Past either end (a bounce): the position is not where the reader left it. */
  get outOfRange(): boolean {
    return this.pixels < -END_SLACK || this.pixels > this.maxScrollExtent + END_SLACK;
  }

  get atEnd(): boolean {
    return this.pixels >= this.maxScrollExtent - END_SLACK;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** One scroll event: the offset from the top and the largest offset the content allows. */
  update(pixels: number, maxScrollExtent: number): void {
    this.pixels = pixels;
    this.maxScrollExtent = Math.max(0, maxScrollExtent);
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/**
 * The bookmarks screen: the store read page by page, appended in store order.
 * `posts` is replaced by a new array on every change, so the view sees each change
 * and a list handed to an open article is never altered under it.
 */
export class BookmarkState extends ChangeNotifier {
  isLoading = true;
  isLoadingMore = false;
  page = 0;
  posts: Post[] = [];
  readonly scrollController = new ScrollController();
  language: Language;
  readonly settings: Settings;
  subscription: Subscription | null = null;

  private disposed = false;

  constructor(
    settings: Settings,
    private readonly navigator: RootNavigator,
    private readonly read: BookmarkReader = (offset) => PostDataBase.getBook(offset),
  ) {
    super();
    this.settings = settings;
    // An odd stored language must not leave the screen without texts.
    const language = settings.language as Language;
    this.language = languages.includes(language) ? language : 'en';
  }

  initState(): Promise<void> {
    this.disposed = false;
    const first = this.getBookmarks();
    this.scrollController.addListener(this._scrollListener);
    return first;
  }

  /**
   * Reads the current page and appends it. Resolves when the read has ended, applied
   * or not. A failed read shows nothing to the reader (the spinner stays) and is logged.
   */
  getBookmarks(): Promise<void> {
    this.isLoading = true;
    this.notify();
    // Only the latest read may deliver: a page asked for before a re-read from page 0
    // would otherwise be appended to the new list and show those bookmarks twice.
    void this.subscription?.cancel();
    const answer = this.startRead(this.page * PAGE_SIZE);
    this.subscription = listen(answer, {
      onData: (received) => {
        this.posts = [...this.posts, ...received];
        this.isLoading = false;
        this.isLoadingMore = false;
        this.notify();
      },
      onError: (error) => log(error),
    });
    return answer.then(
      () => undefined,
      () => undefined,
    );
  }

  /** The next page, only when no read is running and every page so far was full. */
  loadMore(): Promise<void> | undefined {
    if (this.isLoading || this.isLoadingMore) return undefined;
    if (this.posts.length !== (this.page + 1) * PAGE_SIZE) return undefined;
    this.page += 1;
    this.isLoadingMore = true;
    this.notify();
    return this.getBookmarks();
  }

  _scrollListener = (): void => {
    const position = this.scrollController;
    if (position.atEnd && !position.outOfRange) void this.loadMore();
  };

  /**
   * The screen was given its configuration again while it is still on the stack
   * (it came back into view, or the settings changed): read again from page 0.
   */
  didUpdateWidget(): Promise<void> | undefined {
    if (this.disposed) return undefined;
    this.posts = [];
    this.page = 0;
    // The read this replaces may have been a further page: the new one is a first read,
    // shown with the full-screen spinner, not the footer one.
    this.isLoadingMore = false;
    return this.getBookmarks();
  }

  dispose(): void {
    this.disposed = true;
    this.scrollController.removeListener(this._scrollListener);
    void this.subscription?.cancel();
  }

  scrollable = (index: number, direction: string): boolean =>
    direction === 'up' ? index > 0 : index < this.posts.length - 1;

  getColor(theme: Theme): string {
    return accentColor(theme);
  }

  /** A tapped tile: the article screen with the whole list, to move between bookmarks. */
  open(index: number): void {
    const input: DetailsInput = { index, scrollable: this.scrollable, posts: this.posts };
    this.navigator.push('/details', input);
  }

  back(): void {
    this.navigator.back();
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
