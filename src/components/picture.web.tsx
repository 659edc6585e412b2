import { Image } from 'react-native';

import type { NetworkImageProps } from './picture.types';

/**
 * In the browser the HTTP cache already keeps pictures, and expo-image's web layer
 * (transition manager, source selection) roughly doubled the frame time of a fast scroll
 * through the post list (bench/list.bench.ts), so lists use the plain image here.
 */
export function NetworkImage({ uri, style, onLoad, onError }: NetworkImageProps) {
  return <Image source={{ uri }} resizeMode="cover" style={style} onLoad={onLoad} onError={onError} />;
}
