import { ChangeNotifier } from '../lib/changeNotifier';
import { cancelSub, listen, type Subscription } from '../lib/listen';
import { log } from '../lib/log';
import type { DetailsInput, Direction } from '../models/navigation';
import type { Post } from '../models/post';
import { NoSuchPostError } from '../models/postContent';
import type { RequestContext } from '../models/requestContext';
import { textsFor } from '../models/texts';

import { detailsTexts } from './detailsTexts';

/** What the screen asks of the rest of the app; the view wires the real ones, tests their own. */
export interface DetailsServices {
  exists(post: Post): Promise<boolean>;
  addBook(post: Post): Promise<void>;
  deleteBook(post: Post): Promise<void>;
  /** Fills the post's map with its full content; '' when the update page was opened instead. */
  getContent(post: Post, context: RequestContext): Promise<unknown>;
  /** One visitor-counter ping; cancels the previous one. */
  flagcount(previous: Subscription | null): Subscription;
  /** The post is known by its id alone (opened from its address): the portal may not know it. */
  readonly byAddress?: boolean;
  /** Fills a post without content from a copy kept on the device: when the copy was kept, or null when it did not. */
  fillFromOffline?(post: Post): Promise<{ keptAt: number | null } | null>;
  /** Where the reader left the article within the last week (a reading unit's path); null: its top. */
  readingPosition?(post: Post): Promise<string | null>;
  /** Keeps where the reader is in the article; null: nowhere worth coming back to (its top, its end). */
  keepPosition?(post: Post, unit: string | null): Promise<void>;
}

export interface Snackbar {
  text: string;
  /** Grows with every snackbar, so the same text shown twice is still a new one. */
  serial: number;
}

/**
 * The article screen: the shown post is always posts[index]. Requests are one-shot
 * subscriptions; starting one cancels the previous one of its kind, so an answer meant
 * for a post no longer shown, or for a closed screen, is never applied.
 */
export class DetailsState extends ChangeNotifier {
  index: number;
  readonly fontSize: number;
  bookmarked = false;
  readonly language: string;
  bookmarkSubscription: Subscription | null = null;
  contentSubscription: Subscription | null = null;
  counterSubscription: Subscription | null = null;
  loading = true;
  error = false;
  /** Opened from an address the portal has no post for: there is nothing to retry. */
  missing = false;
  /** The latest snackbar to show at the bottom of the screen; null before the first. */
  snackbar: Snackbar | null = null;
  /**
   * Where to bring the article the screen opened on back to (a reading unit's path); null once
   * it is there, when it opens at its top, and after a move (the next post starts at its top).
   */
  restoreTo: string | null = null;

  private serial = 0;
  /** The post whose body came from a kept copy, and when that copy was kept (null: unknown). */
  private keptCopy: { post: Post; keptAt: number | null } | null = null;

  constructor(
    readonly input: DetailsInput,
    private readonly context: RequestContext,
    settings: { font: number; language: string },
    private readonly services: DetailsServices,
  ) {
    super();
    this.index = input.index;
    // Read once: a change in the settings while reading does not reflow the article.
    this.fontSize = settings.font;
    this.language = settings.language;
  }

  get posts(): Post[] {
    return this.input.posts;
  }

  get post(): Post {
    return this.input.posts[this.index];
  }

  /** The screen opened: bookmark check, content, and one counter ping for this opening. */
  initState(): void {
    this.revive();
    void this.exists();
    void this.view();
    this.lookUpPosition(this.post);
    this.counterSubscription = this.services.flagcount(this.counterSubscription);
  }

  /** The reader's place in the article opened, kept from an earlier reading. */
  private lookUpPosition(post: Post): void {
    this.services.readingPosition?.(post).then(
      (unit) => {
        if (unit === null || this.disposed || this.post !== post) return;
        this.restoreTo = unit;
        this.notifyListeners();
      },
      (error: unknown) => log('error: reading the reading position:', error),
    );
  }

  /** The article is back at its place, or the reader moved on from there first. */
  restored(): void {
    this.restoreTo = null;
  }

  /** The reader is at unit in post (null: at its top or its end); kept for the next opening. */
  leftAt(post: Post, unit: string | null): void {
    this.services
      .keepPosition?.(post, unit)
      .catch((error: unknown) => log('error: keeping the reading position:', error));
  }

  dispose(): void {
    super.dispose();
    void this.cancelSubs();
  }

  async cancelSubs(): Promise<void> {
    await Promise.all([
      cancelSub(this.bookmarkSubscription),
      cancelSub(this.contentSubscription),
      cancelSub(this.counterSubscription),
    ]);
  }

  /** (Re)loads the full content of the shown post. */
  async view(): Promise<void> {
    await cancelSub(this.contentSubscription);
    if (this.disposed) return;
    this.error = false;
    this.loading = true;
    this.notifyListeners();
    this.showKept(this.post);
    const post = this.post;
    this.contentSubscription = listen(this.services.getContent(post, this.context), {
      onData: () => {
        // Fresh from the portal: no longer a kept copy.
        if (this.keptCopy?.post === post) this.keptCopy = null;
        this.notifyListeners();
      },
      onError: (error) => {
        log(error);
        this.error = true;
        this.missing = error instanceof NoSuchPostError && this.services.byAddress === true;
        this.notifyListeners();
      },
      onDone: () => {
        this.loading = false;
        this.notifyListeners();
      },
    });
  }

  /**
   * The body shown is a kept copy that the portal could not refresh, kept before the list it
   * was opened from arrived (or the article has no list: opened from its address).
   */
  get notCurrent(): boolean {
    const copy = this.keptCopy;
    if (!copy || copy.post !== this.post || !this.error) return false;
    const listedAt = this.input.listedAt;
    return copy.keptAt === null || listedAt === undefined || copy.keptAt < listedAt;
  }

  /** A copy read earlier shows at once, while the request refreshes it. */
  private showKept(post: Post): void {
    if (post.content !== '' || !this.services.fillFromOffline) return;
    this.services.fillFromOffline(post).then(
      (filled) => {
        if (!filled || this.disposed) return;
        this.keptCopy = { post, keptAt: filled.keptAt };
        if (this.post === post) this.notifyListeners();
      },
      (error: unknown) => log('error: reading the kept article:', error),
    );
  }

  /** (Re)checks whether the shown post is bookmarked; a failed check changes nothing. */
  async exists(): Promise<void> {
    await cancelSub(this.bookmarkSubscription);
    if (this.disposed) return;
    this.bookmarkSubscription = listen(this.services.exists(this.post), {
      onData: (stored) => {
        this.bookmarked = stored;
        this.notifyListeners();
      },
      onError: (error) => log(error),
    });
  }

  /** Bookmarks the shown post; the snackbar text, or null when the store failed. */
  add(): Promise<string | null> {
    return this.store(true);
  }

  /** Removes the shown post's bookmark; the snackbar text, or null when the store failed. */
  remove(): Promise<string | null> {
    return this.store(false);
  }

  /** The bookmark button: add or remove, then show what happened. */
  async toggleBookmark(): Promise<void> {
    const text = await (this.bookmarked ? this.remove() : this.add());
    if (text !== null) this.showSnackbar(text);
  }

  /** Shows one line at the bottom of the screen, a new one even when the text is the same. */
  showSnackbar(text: string): void {
    if (this.disposed) return;
    this.snackbar = { text, serial: ++this.serial };
    this.notifyListeners();
  }

  pageUp(): void {
    this.move('up');
  }

  pageDown(): void {
    this.move('down');
  }

  /** Forward to the next news post; on the last position when only banners follow. */
  _setpageUpPosition(): void {
    while (this.index + 1 < this.posts.length) {
      this.index++;
      if (this.post.isNotBanner) return;
    }
  }

  /** Back to the previous news post; on position 0 when only banners precede. */
  _setpageDownPosition(): void {
    while (this.index - 1 >= 0) {
      this.index--;
      if (this.post.isNotBanner) return;
    }
  }

  private move(direction: Direction): void {
    const scrollable = this.input.scrollable;
    if (!scrollable) {
      void this.exists();
      return;
    }
    if (scrollable(this.index, direction)) {
      if (direction === 'down') this._setpageUpPosition();
      else this._setpageDownPosition();
      this.restoreTo = null;
      this.notifyListeners();
    }
    // At either end this reloads the shown post.
    void this.exists();
    void this.view();
  }

  private async store(add: boolean): Promise<string | null> {
    const post = this.post;
    try {
      await (add ? this.services.addBook(post) : this.services.deleteBook(post));
    } catch (error) {
      log(error);
      return null;
    }
    if (this.disposed) return null;
    // A move during the write has started a check of the new post; its mark is that check's.
    if (this.post === post) {
      this.bookmarked = add;
      this.notifyListeners();
    }
    const texts = textsFor(detailsTexts, this.language);
    return add ? texts.added : texts.removed;
  }
}
