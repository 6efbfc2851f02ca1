import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Log } from '../../../common/log';
import { PageJumpHelper } from '../../../common/page-jump-helper';
import { useViewContext } from '../../../common/router/view-context';
import { Colors, Radii } from '../../../common/theme';
import type { LumoBanner } from '../../../models/lumo-banner';
import { PosterImage } from '../../poster-image';

export const CAROUSEL_INTERVAL_MS = 5000;
export const CAROUSEL_TRANSITION_MS = 300;
// A drag of a fifth of the page, or a flick, turns it.
const TURN_FRACTION = 0.2;
const FLICK_VELOCITY = 0.3;
const useNativeDriver = Platform.OS !== 'web';

type Props = { banners: LumoBanner[]; width: number; height: number };

/**
 * The banners as pages that turn by themselves and by drag, wrapping around. A copy of the last
 * page sits before the first and a copy of the first after the last, so wrapping slides on.
 */
export function HomeBannerCarousel({ banners, width, height }: Props) {
  const context = useViewContext();
  const count = banners.length;
  const looped = count > 1;
  // Position among the drawn pages; with the copies the first banner is at 1.
  const [offset] = useState(() => new Animated.Value(looped ? -width : 0));
  const position = useRef(looped ? 1 : 0);
  const [current, setCurrent] = useState(0);
  const dragging = useRef(false);
  const [timerKey, setTimerKey] = useState(0);

  const pages = looped ? [banners[count - 1], ...banners, banners[0]] : banners;

  const settle = (to: number) => {
    Animated.timing(offset, {
      toValue: -to * width,
      duration: CAROUSEL_TRANSITION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    }).start(({ finished }) => {
      if (!finished) return;
      // On a copy: jump to the page it copies.
      let at = to;
      if (looped && to === 0) at = count;
      if (looped && to === count + 1) at = 1;
      position.current = at;
      offset.setValue(-at * width);
    });
    position.current = to;
    const banner = looped ? (to - 1 + count) % count : to;
    setCurrent(banner);
  };
  const settleRef = useRef(settle);
  settleRef.current = settle;

  // The page keeps its place when the width changes.
  useEffect(() => {
    offset.setValue(-position.current * width);
  }, [offset, width]);

  useEffect(() => {
    if (!looped) return;
    const timer = setInterval(() => {
      if (!dragging.current) settleRef.current(position.current + 1);
    }, CAROUSEL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [looped, timerKey]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => looped && Math.abs(g.dx) > 6 && Math.abs(g.dx) > Math.abs(g.dy),
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          looped && Math.abs(g.dx) > 6 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderGrant: () => {
          dragging.current = true;
          offset.stopAnimation();
        },
        onPanResponderMove: (_e, g) => {
          offset.setValue(-position.current * width + g.dx);
        },
        onPanResponderRelease: (_e, g) => {
          dragging.current = false;
          let to = position.current;
          if (g.dx < -width * TURN_FRACTION || g.vx < -FLICK_VELOCITY) to += 1;
          else if (g.dx > width * TURN_FRACTION || g.vx > FLICK_VELOCITY) to -= 1;
          settleRef.current(Math.max(0, Math.min(count + 1, to)));
          // A turn by hand starts the wait for the next one anew.
          setTimerKey((k) => k + 1);
        },
        onPanResponderTerminate: () => {
          dragging.current = false;
          settleRef.current(position.current);
        },
        onPanResponderTerminationRequest: () => false,
      }),
    [looped, count, width, offset],
  );

  return (
    <View
      testID="home-carousel"
      accessibilityLabel={`轮播图，第${current + 1}张，共${count}张`}
      style={[styles.frame, { width, height }]}
      {...responder.panHandlers}
    >
      <Animated.View
        style={[styles.row, { width: width * pages.length, transform: [{ translateX: offset }] }]}
      >
        {pages.map((banner, index) => (
          <Pressable
            key={`${banner.id}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={banner.title}
            style={{ width, height }}
            onPress={() => {
              PageJumpHelper.schemaJump(context, banner.url).catch((e: unknown) => Log.print(e));
            }}
          >
            <PosterImage url={banner.poster} fit="cover" />
          </Pressable>
        ))}
      </Animated.View>
      <View style={styles.dots} pointerEvents="none">
        {banners.map((banner, index) => (
          <View
            key={`${banner.id}-${index}`}
            testID={`home-carousel-dot-${index}`}
            style={[styles.dot, index === current ? styles.dotCurrent : null]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', borderRadius: Radii.m },
  row: { flexDirection: 'row', height: '100%' },
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3, backgroundColor: Colors.white },
  dotCurrent: { backgroundColor: Colors.carouselDot },
});
