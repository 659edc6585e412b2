import type { ImageStyle, StyleProp } from 'react-native';

export interface NetworkImageProps {
  /** An absolute http or https address. */
  uri: string;
  style: StyleProp<ImageStyle>;
  onLoad: () => void;
  onError: () => void;
}
