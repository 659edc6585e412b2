import { FlashList, type FlashListRef } from '@shopify/flash-list';
import type { Ref } from 'react';

import type { PostListProps } from './postList.types';

/** On phones: FlashList, which recycles native views. */
export function PostList<T>({ ref, ...props }: PostListProps<T>) {
  return <FlashList<T> ref={ref as Ref<FlashListRef<T>>} {...props} />;
}
