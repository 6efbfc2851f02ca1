import { Picture, type PictureFit } from '../platform/picture';
import { useState } from 'react';
import { type StyleProp, type ImageStyle, StyleSheet } from 'react-native';

import { decorativePicture } from '../common/image-utils';

/** The local poster shown in place of a picture that fails or is missing. */
export const POSTER_FALLBACK = require('../../assets/images/profile_bg.png');

type Props = {
  url: string;
  fit?: PictureFit;
  style?: StyleProp<ImageStyle>;
  testID?: string;
};

/** A cached network picture; while the address fails, the local poster takes its place. */
export function PosterImage({ url, fit = 'cover', style, testID }: Props) {
  // Remembers which address failed, so a new address gets its own try.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = failedUrl === url;
  return (
    <Picture
      {...decorativePicture}
      testID={testID}
      source={failed ? POSTER_FALLBACK : { uri: url }}
      contentFit={fit}
      cachePolicy="memory-disk"
      // A mouse drag across a poster moves the view it sits in, not the picture.
      draggable={false}
      style={[styles.fill, style]}
      onError={() => setFailedUrl(url)}
    />
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
