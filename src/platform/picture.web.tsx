// In a browser expo-image wraps each picture's img element in a transition manager and a wrapper
// with hooks of its own, and the home tab's first screen alone holds some twenty-five pictures.
// A box and its img draw the same.

import { useEffect, useRef } from 'react';
import { AssetRegistry, PixelRatio, StyleSheet, View } from 'react-native';

import { afterNextPaint } from '../lib/after-paint';

import type { PictureProps } from './picture-types';

export type { PictureFit, PictureProps } from './picture-types';

// The web export turns a bundled picture into its address; a development server registers it.
function uriOf(source: PictureProps['source']): string {
  if (typeof source !== 'number') return source.uri;
  const asset = AssetRegistry.getAssetByID(source);
  if (!asset) return '';
  const ratio = PixelRatio.get();
  const scale = asset.scales.find((s) => s >= ratio) ?? asset.scales[asset.scales.length - 1] ?? 1;
  const suffix = scale === 1 ? '' : `@${scale}x`;
  const type = asset.type ? `.${asset.type}` : '';
  return `${asset.httpServerLocation}/${asset.name}${suffix}${type}?platform=web&hash=${asset.hash}`;
}

// Setting an img's address looks it up at once, a few milliseconds each on a slow phone, and the
// home tab's first screen holds some twenty-five pictures: the addresses of one commit go in
// together once its frame is painted, so its texts are not held back (expo-image, too, adds its
// img element in a later render).
const pending = new Map<HTMLImageElement, string>();
let flushQueued = false;

function flushAddresses(): void {
  flushQueued = false;
  for (const [element, uri] of pending) {
    if (uri === '') element.removeAttribute('src');
    else element.src = uri;
  }
  pending.clear();
}

function setAddressAfterPaint(element: HTMLImageElement, uri: string): () => void {
  pending.set(element, uri);
  if (!flushQueued) {
    flushQueued = true;
    afterNextPaint(flushAddresses);
  }
  return () => {
    pending.delete(element);
  };
}

export function Picture({
  source,
  style,
  contentFit = 'cover',
  accessibilityLabel,
  draggable,
  testID,
  onError,
}: PictureProps) {
  const uri = uriOf(source);
  const img = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const element = img.current;
    if (!element) return undefined;
    return setAddressAfterPaint(element, uri);
  }, [uri]);
  return (
    <View testID={testID} style={[styles.box, style]}>
      <img
        ref={img}
        alt={accessibilityLabel ?? ''}
        draggable={draggable}
        onError={onError}
        // expo-image's default on the web: a picture far below the screen waits until it comes near.
        loading="lazy"
        style={FILLS[contentFit]}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

// The picture fills its box, which takes the style, as with expo-image.
const fill = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' } as const;
const FILLS = {
  cover: { ...fill, objectFit: 'cover' },
  contain: { ...fill, objectFit: 'contain' },
  fill: { ...fill, objectFit: 'fill' },
} as const;
