import { DrawerControl } from '../components/sidePanel';
import { ChangeNotifier } from '../lib/changeNotifier';
import type { Subscription } from '../lib/listen';
import { log } from '../lib/log';
import { TrackedFuture } from '../lib/trackedFuture';
import { Category } from '../models/category';
import { flagcount } from '../models/flagCounter';
import { type RootNavigator, routes } from '../models/navigation';
import type { OfflineCategories } from '../models/offlineLists';
import type { Platform } from '../platform/platform';

import type { ChangeCategory } from './postViewState';

/**
 * The home screen's own state: the category request the drawer follows, the visitor
 * counter ping, and the drawer of its frame.
 */
export class HomeState extends ChangeNotifier {
  /** The latest category request; replaced (not cancelled) by each `refreshCategories`. */
  categories: TrackedFuture<Category[]> | null = null;
  /** The categories shown are the kept list: the portal could not be reached. */
  categoriesKept = false;
  counterSubscription: Subscription | null = null;
  readonly drawer = new DrawerControl();
  private requests = 0;

  constructor(
    private readonly platform: Pick<Platform, 'http'>,
    private readonly navigator: RootNavigator,
    /** Where the last category list is kept per language, for a drawer without the network. */
    private readonly offline?: { categories: OfflineCategories; language: string },
  ) {
    super();
  }

  initState(): void {
    this.revive();
    this.counterSubscription = flagcount(this.counterSubscription, this.platform.http);
    void this.refreshCategories();
  }

  /** Starts a new category request; resolves once it has started, not when it answers. */
  refreshCategories = (): Promise<void> => {
    const request = Category.fetch({ http: this.platform.http });
    this.categoriesKept = false;
    const mine = ++this.requests;
    this.categories = new TrackedFuture(this.offline ? this.orKept(request, this.offline, mine) : request);
    this.notifyListeners();
    return Promise.resolve();
  };

  /** The list as received is kept; when none arrives, the kept one stands in (failing only without one). */
  private async orKept(
    request: Promise<Category[]>,
    { categories, language }: { categories: OfflineCategories; language: string },
    mine: number,
  ): Promise<Category[]> {
    let received: Category[];
    try {
      received = await request;
    } catch (error) {
      const kept = await categories.read(language).catch(() => null);
      if (!kept) throw error;
      log('error: categories:', error, '; the kept list is shown');
      if (mine === this.requests) {
        this.categoriesKept = true;
        this.notifyListeners();
      }
      return kept;
    }
    categories
      .keep(language, received)
      .catch((error: unknown) => log('error: keeping the categories:', error));
    return received;
  }

  /** The reader picked a category in the drawer: the list reloads it and the drawer closes. */
  chooseCategory = (category: Category, changeCategory: ChangeCategory): void => {
    changeCategory({ newCategory: category });
    this.drawer.close();
  };

  /** The header's search button: the search screen over this one. */
  openSearch = (): void => {
    this.navigator.push(routes.search);
  };

  dispose(): void {
    super.dispose();
    void this.counterSubscription?.cancel();
    this.drawer.dispose();
  }
}
