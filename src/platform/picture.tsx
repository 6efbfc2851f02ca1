// A picture from an address or the bundle. On the phone it is expo-image, with its memory and disk
// cache; the web build draws a box and its img element (picture.web.tsx).

import { Image } from 'expo-image';

import type { PictureProps } from './picture-types';

export type { PictureProps, PictureFit } from './picture-types';

export function Picture(props: PictureProps) {
  return <Image {...props} />;
}
