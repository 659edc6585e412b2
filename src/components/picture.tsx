import { Image } from 'expo-image';

import type { NetworkImageProps } from './picture.types';

/** On phones: expo-image, with its memory and disk cache, covering its box. */
export function NetworkImage({ uri, style, onLoad, onError }: NetworkImageProps) {
  return (
    <Image
      source={{ uri }}
      recyclingKey={uri}
      cachePolicy="memory-disk"
      contentFit="cover"
      transition={0}
      style={style}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
