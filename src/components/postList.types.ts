import type { ReactElement, Ref } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';

import type { OffsetScroller } from './keptScrollOffset';

/** What the home, bookmarks and search lists ask of their list, on phones and in the browser. */
export interface PostListProps<T> {
  /** On the scrolling element. */
  testID: string;
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  /** Rows of one type are alike in height: an unmeasured row is guessed from its type. */
  getItemType?: (item: T) => string;
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  /** A change renders every mounted row again, as a new `renderItem` does. */
  extraData?: unknown;
  ListHeaderComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The reader starts to move the list: a drag on phones; a wheel, touch, press or key in the browser. */
  onScrollBeginDrag?: () => void;
  scrollEventThrottle?: number;
  alwaysBounceVertical?: boolean;
  /** Phones: a tap on a row while the keyboard is up reaches the row. */
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  /** The phones' own refresh control; the browser's pull is `PullToRefresh`. */
  refreshing?: boolean;
  onRefresh?: () => void;
  progressViewOffset?: number;
  ref?: Ref<OffsetScroller>;
}
