import type { ImageStyle, StyleProp } from 'react-native';

export type PictureFit = 'cover' | 'contain' | 'fill';

export type PictureProps = {
  /** An address, or a picture of the bundle (a `require`). */
  source: { uri: string } | number;
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box; cover by default. */
  contentFit?: PictureFit;
  /** The phone keeps pictures in memory and on disk; a browser has its own cache. */
  cachePolicy?: 'memory-disk';
  /** Empty for a picture that only decorates. */
  accessibilityLabel?: string;
  draggable?: boolean;
  testID?: string;
  onError?: () => void;
};
