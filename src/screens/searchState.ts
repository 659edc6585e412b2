import { cancelSub, listen } from '../lib/listen';
import { atListEnd, ScrollController } from '../lib/listScroll';
import { Find } from '../models/category';
import { openFromList, type RootNavigator } from '../models/navigation';
import type { RequestContext } from '../models/requestContext';
import type { Settings } from '../models/settings';
import { openIfPossible } from '../platform/openIfPossible';
import type { Platform } from '../platform/platform';
import type { SpeechError, SpeechRecognizer, SpeechResult } from '../platform/speech.types';

import { PagedPosts } from './pagedPosts';

/** Listening ends by itself this long after it started. */
export const LISTEN_FOR_MS = 4000;

/**
 * The slide of the result sheet: 0 out of view below its own height, 1 in place.
 * Each run resolves when it ends, also when a later run or `dispose` cuts it short.
 */
export interface SheetAnimation {
  forward(): Promise<void>;
  reverse(): Promise<void>;
  dispose(): void;
}

export interface SearchDeps {
  platform: Pick<Platform, 'http' | 'speech' | 'launcher'>;
  navigator: RootNavigator;
  settings: Settings;
  animation: SheetAnimation;
}

/**
 * The search screen: every change of the query searches at once (no debounce), a newer
 * search supersedes the older one, further pages come at the end of the sheet, and the
 * recogniser can speak the query. After `dispose` nothing that arrives changes anything.
 */
export class SearchState extends PagedPosts {
  /** When the first page of the results arrived: a kept article older than it is marked as not current. */
  listedAt: number | undefined = undefined;
  /** The text searches use. */
  query = '';
  /** Read once when the screen opens; every request of the screen uses it. */
  readonly language: string;
  /** The field's text. Writing here does not run the field's change handler. */
  readonly textController = { text: '' };
  readonly scrollController = new ScrollController();
  readonly animationController: SheetAnimation;
  readonly settings: Settings;

  readonly speech: SpeechRecognizer;
  /** Handed to the recogniser; '' is its own default. */
  localeId = '';
  /** The latest sound level; the microphone's halo spreads by it, also after listening ends. */
  level = 0;

  private voiceReady = false;
  /**
   * Set by the first way out (the arrow, a swipe of the sheet, the system's back). A swipe over a
   * result ends in that result's click in the browser: it must not open an article over the
   * screen on its way out, nor a second way out leave the screen under this one.
   */
  private leaving = false;
  // Only the latest refresh and the latest search may go on after an await.
  private refreshes = 0;
  private searches = 0;
  private readonly context: RequestContext;

  constructor(private readonly deps: SearchDeps) {
    super();
    this.settings = deps.settings;
    this.language = deps.settings.language;
    this.speech = deps.platform.speech;
    this.animationController = deps.animation;
    this.context = { http: deps.platform.http, navigator: deps.navigator };
  }

  /** Opening: the recogniser gets ready in the background and the empty sheet slides up once. No search runs. */
  initState(): void {
    this.revive();
    this.leaving = false;
    void this.voiceInit();
    this.scrollController.addListener(this._scrollListener);
    void this.animationController.forward();
  }

  dispose(): void {
    super.dispose();
    this.animationController.dispose();
    void this.speech.stop();
    void cancelSub(this.subscription);
    this.scrollController.removeListener(this._scrollListener);
  }

  /** Fetches one page for query and appends it; onLoaded runs once the page is in. */
  async search(query: string, page: number, onLoaded?: () => Promise<void>): Promise<void> {
    const mine = ++this.searches;
    await cancelSub(this.subscription);
    if (this.disposed || mine !== this.searches) return;
    const request = new Find().searchPosts(this.context, this.language, page, query);
    this.subscription = listen(request, {
      onData: (received) => {
        this.posts = [...this.posts, ...received];
        this.page = page;
        if (page === 1) this.listedAt = Date.now();
        this.notify();
        if (onLoaded) void onLoaded();
      },
      onError: () => {
        this.hasError = true;
        this.notify();
      },
      onDone: () => {
        this.isLoading = false;
        this.isLoadingMore = false;
        this.notify();
      },
    });
  }

  /** A new search from page 1: the sheet slides away, and back with the first page unless it fails. */
  refresh = async (): Promise<void> => {
    const mine = ++this.refreshes;
    await cancelSub(this.subscription);
    if (this.superseded(mine)) return;
    await this.animationController.reverse();
    if (this.superseded(mine)) return;
    this.isLoading = true;
    this.isLoadingMore = false;
    this.hasError = false;
    this.posts = [];
    this.page = 1;
    this.notify();
    return this.search(this.query, 1, () => this.animationController.forward());
  };

  /** The query field changed: search for its text at once. */
  onQueryChanged = (text: string): void => {
    this.textController.text = text;
    this.query = text;
    this.notify();
    void this.refresh();
  };

  protected requestPage(page: number): Promise<void> {
    return this.search(this.query, page);
  }

  /** At rest on the end of the sheet (not in an overscroll): ask for the next page. No look-ahead. */
  _scrollListener = (): void => {
    if (atListEnd(this.scrollController)) void this._loadMore();
  };

  /**
   * A tapped result opens the article with the list as it is now, moving among these
   * results only. An advertisement has no article: it opens its link, as on the home list.
   */
  open = (index: number): void => {
    if (this.leaving) return;
    openFromList(
      this.posts,
      index,
      this.deps.navigator,
      (url: string) => openIfPossible(this.deps.platform.launcher, url),
      this.listedAt,
    );
  };

  back = (): void => {
    if (this.leaving) return;
    this.leaving = true;
    this.deps.navigator.back();
  };

  // Voice

  /** Makes the recogniser ready and takes its system locale; the interface language plays no part. */
  async voiceInit(): Promise<void> {
    const life = this.life;
    let available = false;
    try {
      available = await this.speech.initialize({
        onError: this.errorListen,
        onStatus: this.statusListener,
      });
    } catch {
      available = false;
    }
    if (!this.isCurrent(life)) return;
    this.voiceReady = available;
    if (available) {
      try {
        const locale = await this.speech.systemLocale();
        if (!this.isCurrent(life)) return;
        // No system locale: listening uses the recogniser's own default.
        this.localeId = locale?.localeId ?? '';
      } catch {
        this.localeId = '';
      }
    }
    this.notify();
  }

  /** The microphone: stops while listening, else starts. */
  onMicrophone = (): void => {
    void (this.speech.isListening ? this.stopListening() : this.startListening());
  };

  get isListening(): boolean {
    return this.speech.isListening;
  }

  startListening = async (): Promise<void> => {
    if (this.disposed) return;
    // The field keeps its text until the first result arrives.
    this.query = '';
    if (this.voiceReady) {
      try {
        await this.speech.listen({
          onResult: this.resultListener,
          localeId: this.localeId,
          onSoundLevelChange: this.soundLevelListener,
          partialResults: true,
          listenFor: LISTEN_FOR_MS,
          pauseFor: null,
          cancelOnError: true,
          listenMode: 'confirmation',
          onDevice: false,
        });
      } catch {
        // Not ready: the button stays inert, without a message.
      }
    }
    this.notify();
  };

  stopListening = async (): Promise<void> => {
    await this.speech.stop();
    this.notify();
  };

  /** Every phrase, partial or final, replaces the query and starts exactly one search. */
  resultListener = (result: SpeechResult): void => {
    if (this.disposed) return;
    this.query = result.recognizedWords;
    this.textController.text = result.recognizedWords;
    this.notify();
    void this.refresh();
  };

  errorListen = (_error: SpeechError): void => {
    if (this.disposed) return;
    void this.speech.stop();
  };

  /** The microphone's action follows the listening state. */
  statusListener = (): void => {
    this.notify();
  };

  soundLevelListener = (level: number): void => {
    if (this.disposed) return;
    this.level = level;
    this.notify();
  };

  private superseded(refresh: number): boolean {
    return this.disposed || refresh !== this.refreshes;
  }
}
