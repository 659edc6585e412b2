import type { Ref } from 'react';
import { FlatList } from 'react-native';

import type { PostListProps } from '../../src/components/postList.types';

/**
 * The home list built on React Native's FlatList, as a developer would first write it: the list
 * benchmark builds the app with this in place of the browser's own list, to judge that one
 * against it on the same rows. Never part of the app.
 */
export function PostList<T>({ ref, getItemType: _, ...props }: PostListProps<T>) {
  return <FlatList<T> ref={ref as Ref<FlatList<T>>} {...props} />;
}
