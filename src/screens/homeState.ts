import { DrawerControl } from '../components/sidePanel';
import { ChangeNotifier } from '../lib/changeNotifier';
import type { Subscription } from '../lib/listen';
import { TrackedFuture } from '../lib/trackedFuture';
import { Category } from '../models/category';
import { flagcount } from '../models/flagCounter';
import { type RootNavigator, routes } from '../models/navigation';
import type { Platform } from '../platform/platform';

import type { ChangeCategory } from './postViewState';

/**
 * The home screen's own state: the category request the drawer follows, the visitor
 * counter ping, and the drawer of its frame.
 */
export class HomeState extends ChangeNotifier {
  /** The latest category request; replaced (not cancelled) by each `refreshCategories`. */
  categories: TrackedFuture<Category[]> | null = null;
  counterSubscription: Subscription | null = null;
  readonly drawer = new DrawerControl();

  constructor(
    private readonly platform: Pick<Platform, 'http'>,
    private readonly navigator: RootNavigator,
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
    this.categories = new TrackedFuture(Category.fetch({ http: this.platform.http }));
    this.notifyListeners();
    return Promise.resolve();
  };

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
