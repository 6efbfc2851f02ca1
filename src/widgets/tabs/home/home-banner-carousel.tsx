import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type PanResponderGestureState,
} from 'react-native';

import { Log } from '../../../lib/log';
import { PageJumpHelper } from '../../../common/page-jump-helper';
import { useViewContext } from '../../../common/router/view-context';
import { useShown } from '../../../common/shown';
import { Colors, Radii } from '../../../lib/theme';
import type { LumoBanner } from '../../../models/lumo-banner';
import { PosterImage } from '../../poster-image';

export const CAROUSEL_INTERVAL_MS = 5000;
export const CAROUSEL_TRANSITION_MS = 300;
// A drag of a fifth of the page, or a flick, turns it.
const TURN_FRACTION = 0.2;
const FLICK_VELOCITY = 0.3;
const CLICK_AFTER_DRAG_MS = 300;
const useNativeDriver = Platform.OS !== 'web';

type Props = {
  banners: LumoBanner[];
  width: number;
  height: number;
  /** The pages out of view are empty boxes until the carousel is drawn whole. */
  firstPageOnly?: boolean;
};

/**
 * Where the pages stand and how they move. With more than one banner a copy of the last page sits
 * before the first and a copy of the first after the last, so wrapping slides on.
 */
class CarouselMotion {
  readonly offset: Animated.Value;
  /** Among the drawn pages; with the copies the first banner is at 1. */
  private _position: number;
  private _dragging = false;
  private _dragEndedAt = 0;
  readonly responder;

  constructor(
    private _count: number,
    private _width: number,
    private readonly _onTurn: (banner: number) => void,
    private readonly _onHandTurn: () => void,
  ) {
    this._position = this.firstPage;
    this.offset = new Animated.Value(-this._position * _width);
    const sideways = (g: PanResponderGestureState, ratio: number) =>
      this.looped && Math.abs(g.dx) > 6 && Math.abs(g.dx) > Math.abs(g.dy) * ratio;
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => sideways(g, 1),
      onMoveShouldSetPanResponderCapture: (_e, g) => sideways(g, 1.5),
      onPanResponderGrant: () => {
        this._dragging = true;
        this.offset.stopAnimation();
      },
      onPanResponderMove: (_e, g) => this.offset.setValue(-this._position * this._width + g.dx),
      onPanResponderRelease: (_e, g) => {
        this._dragging = false;
        this._dragEndedAt = Date.now();
        let to = this._position;
        if (g.dx < -this._width * TURN_FRACTION || g.vx < -FLICK_VELOCITY) to += 1;
        else if (g.dx > this._width * TURN_FRACTION || g.vx > FLICK_VELOCITY) to -= 1;
        this.settle(Math.max(0, Math.min(this._count + 1, to)));
        this._onHandTurn();
      },
      onPanResponderTerminate: () => {
        this._dragging = false;
        this.settle(this._position);
      },
      onPanResponderTerminationRequest: () => false,
    });
  }

  /** A browser clicks the page under the pointer at the end of a drag; that is no tap. */
  get justDragged(): boolean {
    return Date.now() - this._dragEndedAt < CLICK_AFTER_DRAG_MS;
  }

  get looped(): boolean {
    return this._count > 1;
  }

  /** Among the drawn pages, where the first banner is. */
  get firstPage(): number {
    return this.looped ? 1 : 0;
  }

  /** The page keeps its place when the size changes. */
  resize(count: number, width: number): void {
    const countChanged = count !== this._count;
    this._count = count;
    this._width = width;
    // A refreshed feed with another number of banners starts again at its first.
    if (countChanged) {
      this._position = this.firstPage;
      this._onTurn(0);
    }
    this.offset.setValue(-this._position * width);
  }

  /** The timer's turn; none while a finger holds the pages. */
  next(): void {
    if (!this._dragging) this.settle(this._position + 1);
  }

  /** Ends a turn in flight on the page it was going to, so nothing moves while unseen. */
  finishTurn(): void {
    this.offset.stopAnimation();
    if (this._dragging) return;
    const count = this._count;
    const to = this._position;
    const at = !this.looped ? to : to === 0 ? count : to === count + 1 ? 1 : to;
    this._position = at;
    this.offset.setValue(-at * this._width);
  }

  settle(to: number): void {
    const count = this._count;
    Animated.timing(this.offset, {
      toValue: -to * this._width,
      duration: CAROUSEL_TRANSITION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    }).start(({ finished }) => {
      if (!finished || !this.looped) return;
      // On a copy: jump to the page it copies.
      const at = to === 0 ? count : to === count + 1 ? 1 : to;
      this._position = at;
      this.offset.setValue(-at * this._width);
    });
    this._position = to;
    this._onTurn(this.looped ? (to - 1 + count) % count : to);
  }
}

/**
 * The wait for the next turn. Paused, it keeps what was left of the wait, so the carousel goes on
 * where it was when it is seen again.
 */
class TurnClock {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _left = CAROUSEL_INTERVAL_MS;
  private _dueAt = 0;

  constructor(private readonly _onTurn: () => void) {}

  resume(): void {
    if (this._timer) return;
    this._dueAt = Date.now() + this._left;
    this._timer = setTimeout(() => {
      this._timer = null;
      this._left = CAROUSEL_INTERVAL_MS;
      this._onTurn();
      this.resume();
    }, this._left);
  }

  pause(): void {
    if (!this._timer) return;
    clearTimeout(this._timer);
    this._timer = null;
    this._left = Math.max(0, this._dueAt - Date.now());
  }

  /** A turn by hand: the wait starts anew. */
  restart(): void {
    const running = this._timer !== null;
    this.pause();
    this._left = CAROUSEL_INTERVAL_MS;
    if (running) this.resume();
  }
}

/** The banners as pages that turn by themselves and by drag, wrapping around. */
export function HomeBannerCarousel({ banners, width, height, firstPageOnly = false }: Props) {
  const context = useViewContext();
  const count = banners.length;
  const [current, setCurrent] = useState(0);
  const [{ motion, clock }] = useState(() => {
    // A turn by hand starts the wait for the next one anew.
    const turns = new TurnClock(() => carousel.next());
    const carousel = new CarouselMotion(count, width, setCurrent, () => turns.restart());
    return { motion: carousel, clock: turns };
  });
  const looped = count > 1;
  const pages = looped ? [banners[count - 1], ...banners, banners[0]] : banners;
  // No timer and no motion while the tab, the screen or the app is out of sight.
  const shown = useShown();

  useEffect(() => motion.resize(count, width), [motion, count, width]);

  useEffect(() => {
    if (!looped || !shown) return;
    clock.resume();
    return () => {
      clock.pause();
      motion.finishTurn();
    };
  }, [motion, clock, looped, shown]);

  return (
    <View
      testID="home-carousel"
      accessibilityLabel={`轮播图，第${current + 1}张，共${count}张`}
      style={[styles.frame, { width, height }]}
      {...motion.responder.panHandlers}
    >
      <Animated.View
        style={[styles.row, { width: width * pages.length, transform: [{ translateX: motion.offset }] }]}
      >
        {pages.map((banner, index) =>
          firstPageOnly && index !== motion.firstPage ? (
            <View key={`${banner.id}-${index}`} style={{ width, height }} />
          ) : (
            <Pressable
              key={`${banner.id}-${index}`}
              accessibilityRole="button"
              accessibilityLabel={banner.title}
              style={{ width, height }}
              onPress={() => {
                if (motion.justDragged) return;
                PageJumpHelper.schemaJump(context, banner.url).catch((e: unknown) => Log.print(e));
              }}
            >
              <PosterImage url={banner.poster} fit="cover" />
            </Pressable>
          ),
        )}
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
