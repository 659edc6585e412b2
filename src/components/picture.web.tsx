import type { CSSProperties } from 'react';

import type { NetworkImageProps } from './picture.types';

/**
 * In the browser the HTTP cache already keeps pictures, so lists draw a plain <img>.
 * expo-image's web layer (transition manager, source selection) roughly doubled the frame time
 * of a fast scroll through the post list, and react-native-web's Image measures its own layout
 * (an offset walk that forces a layout) each time it mounts: at a phone's pace that was an
 * eighth of the long tasks of a fling through the home list (bench/list.bench.ts).
 */
export function NetworkImage({ uri, onLoad, onError }: NetworkImageProps) {
  return (
    <img
      src={uri}
      alt=""
      draggable={false}
      decoding="async"
      style={cover}
      onLoad={onLoad}
      onError={onError}
    />
  );
}

const cover: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
};
