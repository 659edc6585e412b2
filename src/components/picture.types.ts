export interface NetworkImageProps {
  /** An absolute http or https address. The picture covers the box of its parent, cropping what overflows. */
  uri: string;
  onLoad: () => void;
  onError: () => void;
}
