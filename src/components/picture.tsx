import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { NetworkImageProps } from './picture.types';

/** On phones: expo-image, with its memory and disk cache, covering its box. */
export function NetworkImage({ uri, onLoad, onError }: NetworkImageProps) {
  return (
    <Image
      source={{ uri }}
      recyclingKey={uri}
      cachePolicy="memory-disk"
      contentFit="cover"
      transition={0}
      style={StyleSheet.absoluteFill}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
