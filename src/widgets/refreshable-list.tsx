/*
 * Draws a list in a clipped box, with a header that a downward drag pulls into view and a footer
 * line that loads more. Both statuses live in the controller, and the component redraws whenever
 * it notifies; drag and scroll measures sit in refs, so they change without a redraw. A pull runs
 * from touch start through capture, grant and moves to the release, which calls onRefresh. The
 * owner must then report completed or failed, since a status left at refreshing bars the next
 * pull. Footer taps and the list's end both go through startLoading.
 */
import { useEffect, useReducer, useRef, useState, type ReactElement, type Ref } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type FlatListProps,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Text } from '../platform/text';
import { type LoadStatus, type RefreshController, type RefreshStatus } from './refresh-controller';
import { Colors, FontSizes } from '../lib/theme';
import { swallowClickAfterDrag } from '../platform/drag-scroll';

/** Pull distance that starts a refresh. */
const HEADER_TRIGGER_DISTANCE = 60;
/** How far the header moves per unit of finger travel. */
const DRAG_SPEED_RATIO = 0.91;
/** How long the header shows its result before it folds away. */
const HEADER_RESULT_MS = 600;
/** How long after a finished load the footer waits before it may load again. */
const FOOTER_RESULT_MS = 300;
/**
 * Also the header's resting place: at pull 0 it is shifted by -60, just above the box, and at pull
 * 60 by 0, fully in view.
 */
const HEADER_HEIGHT = 60;
const FOOTER_HEIGHT = 60;
const GREY = Colors.readableGrey;
/**
 * The web has no native animation driver, so the same animations run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * The Record type makes a newly added status fail the type check until it has a text here.
 */
const REFRESH_TEXTS: Record<RefreshStatus, string> = {
  idle: '下拉刷新',
  canRefresh: '释放刷新',
  refreshing: '正在刷新...',
  completed: '刷新完成',
  failed: '刷新失败',
};

const LOAD_TEXTS: Record<LoadStatus, string> = {
  idle: '上拉加载',
  loading: '正在加载...',
  noMore: '没有更多数据',
  failed: '加载失败',
};

/**
 * Both props are taken from the owner because the component supplies its own pull header and its
 * own end handler; onRefresh and onLoading stand in for them.
 */
type Props<T> = Omit<FlatListProps<T>, 'refreshControl' | 'onEndReached'> & {
  controller: RefreshController;
  onRefresh?: () => void;
  onLoading?: () => void;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** The list itself, for owners that move its scroll position. */
  listRef?: Ref<FlatList<T>>;
};

/**
 * The spinner wins over an icon, and the gap before the text is added only when one of the two is
 * drawn.
 */
function StatusLine({ icon, text, spinning }: { icon?: string; text: string; spinning?: boolean }) {
  return (
    <View style={styles.statusLine}>
      {spinning ? (
        <ActivityIndicator size="small" color={GREY} />
      ) : icon ? (
        <Text style={styles.statusIcon}>{icon}</Text>
      ) : null}
      <Text style={[styles.statusText, spinning || icon ? styles.statusGap : null]}>{text}</Text>
    </View>
  );
}

/**
 * The empty entry leaves room for the spinner; the header turns it into undefined before passing
 * it on.
 */
const REFRESH_ICONS: Record<RefreshStatus, string> = {
  idle: '↓',
  canRefresh: '↑',
  refreshing: '',
  completed: '✓',
  failed: '✕',
};

/**
 * The app's one refreshable list: a pull-down header drawn by the list itself (the same on every
 * platform, since the web has no native refresh control) and a load-more footer.
 */
export function RefreshableList<T>({
  controller,
  onRefresh,
  onLoading,
  enablePullDown = true,
  enablePullUp = false,
  onScroll,
  onLayout,
  onContentSizeChange,
  ListFooterComponent,
  testID = 'refreshable-list',
  listRef,
  ...listProps
}: Props<T>): ReactElement {
  // The controller changes outside React's state, so a counter whose value is not read forces the
  // redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [pull] = useState(() => new Animated.Value(0));
  const gesture = useRef({ startX: 0, startY: 0, distance: 0, pulling: false });
  // loadHeldUntil is a time in milliseconds, compared with Date.now(); 0 holds nothing back.
  const scroll = useRef({ offset: 0, viewport: 0, content: 0, loadHeldUntil: 0 });

  // What subscribe returns serves as the effect's cleanup, so a changed controller moves the
  // subscription over.
  useEffect(() => controller.subscribe(redraw), [controller]);

  const refreshStatus = controller.refreshStatus;
  // The status goes back to idle as the fold begins, not when it ends, so a new pull is accepted
  // from then on. The cleanup drops the timer when the status changes or the list unmounts, so a
  // late timer cannot overwrite a newer status.
  useEffect(() => {
    if (refreshStatus !== 'completed' && refreshStatus !== 'failed') return;
    const timer = setTimeout(() => {
      Animated.timing(pull, { toValue: 0, duration: 200, useNativeDriver }).start();
      controller._setRefresh('idle');
    }, HEADER_RESULT_MS);
    return () => clearTimeout(timer);
  }, [refreshStatus, controller, pull]);

  // Serves a normal release and a terminated gesture alike; the pulling flag lets it act once per
  // pull. With the 0.91 ratio, 66 points of travel give 60.06 and refresh, while 65 give 59.15 and
  // fold the header back.
  const release = () => {
    const state = gesture.current;
    if (!state.pulling) return;
    state.pulling = false;
    // A pull that ends over a card is no tap on it.
    swallowClickAfterDrag();
    if (state.distance >= HEADER_TRIGGER_DISTANCE) {
      // Set before onRefresh runs: an owner that finishes at once reports its result on top of
      // refreshing, and the other order would overwrite that result.
      controller._setRefresh('refreshing');
      Animated.timing(pull, { toValue: HEADER_HEIGHT, duration: 150, useNativeDriver }).start();
      onRefresh?.();
    } else {
      controller._setRefresh('idle');
      Animated.timing(pull, { toValue: 0, duration: 150, useNativeDriver }).start();
    }
  };
  const handlers = {
    // Only notes where the touch began. Returning false leaves taps to the rows and cards inside.
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      gesture.current.startX = e.nativeEvent.pageX;
      gesture.current.startY = e.nativeEvent.pageY;
      return false;
    },
    // Takes the touch from the inner list only at its top, with no refresh or result showing, and
    // for a mostly downward move. A move of 10 down and 4 across is taken; 10 down and 12 across
    // is left to horizontal scrollers.
    onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => {
      if (!enablePullDown || controller.refreshStatus !== 'idle') return false;
      const dx = e.nativeEvent.pageX - gesture.current.startX;
      const dy = e.nativeEvent.pageY - gesture.current.startY;
      return scroll.current.offset <= 0 && dy > 6 && Math.abs(dy) > Math.abs(dx);
    },
    // Zeroed so that a release without any move counts as no pull, not as the length of the last
    // one.
    onResponderGrant: () => {
      gesture.current.pulling = true;
      gesture.current.distance = 0;
    },
    // Dragging back above the start clamps to 0, and falling under the trigger returns to idle, so
    // a pull can be cancelled before release. The status is set only when it differs, which spares
    // a redraw on every move.
    onResponderMove: (e: GestureResponderEvent) => {
      const state = gesture.current;
      state.distance = Math.max(0, e.nativeEvent.pageY - state.startY) * DRAG_SPEED_RATIO;
      pull.setValue(state.distance);
      const next = state.distance >= HEADER_TRIGGER_DISTANCE ? 'canRefresh' : 'idle';
      if (controller.refreshStatus !== next) controller._setRefresh(next);
    },
    onResponderRelease: release,
    onResponderTerminate: release,
    // Keeps a pull in progress when another view asks for the touch.
    onResponderTerminationRequest: () => false,
  };

  // The one gate for loading. A failed load passes, so a tap or reaching the end retries it.
  // Moving to loading before the callback makes a repeated end event return early.
  const startLoading = () => {
    if (!enablePullUp) return;
    const status = controller.loadStatus;
    if (status === 'loading' || status === 'noMore') return;
    if (Date.now() < scroll.current.loadHeldUntil) return;
    controller._setLoad('loading');
    onLoading?.();
  };

  const loadStatus = controller.loadStatus;
  const previousLoad = useRef(loadStatus);
  // Only loading to idle starts the wait: a load ending at 1000 ms refuses new ones until 1300.
  // Leaving the no-more state through a reset does not hold anything back.
  useEffect(() => {
    if (previousLoad.current === 'loading' && loadStatus === 'idle') {
      scroll.current.loadHeldUntil = Date.now() + FOOTER_RESULT_MS;
    }
    previousLoad.current = loadStatus;
  }, [loadStatus]);

  // The owner's own footer goes above the load line, or is passed on untouched when loading more
  // is off.
  const footer = enablePullUp ? (
    <>
      {typeof ListFooterComponent === 'function' ? <ListFooterComponent /> : ListFooterComponent}
      <Pressable
        testID={`${testID}-footer`}
        accessibilityRole="button"
        accessibilityLabel={LOAD_TEXTS[loadStatus]}
        style={styles.footer}
        onPress={loadStatus === 'idle' || loadStatus === 'failed' ? startLoading : undefined}
      >
        <StatusLine
          icon={loadStatus === 'idle' ? '↑' : loadStatus === 'failed' ? '✕' : undefined}
          spinning={loadStatus === 'loading'}
          text={LOAD_TEXTS[loadStatus]}
        />
      </Pressable>
    </>
  ) : (
    ListFooterComponent
  );

  // The owner's list props are spread first, so the settings after them win; its styles and scroll
  // callbacks are merged in by hand.
  return (
    <View testID={testID} style={styles.root} {...handlers}>
      <Animated.View
        style={[styles.header, { transform: [{ translateY: Animated.subtract(pull, HEADER_HEIGHT) }] }]}
        testID={`${testID}-header`}
      >
        <StatusLine
          icon={REFRESH_ICONS[refreshStatus] || undefined}
          spinning={refreshStatus === 'refreshing'}
          text={REFRESH_TEXTS[refreshStatus]}
        />
      </Animated.View>
      <Animated.View style={[styles.content, { transform: [{ translateY: pull }] }]}>
        <FlatList
          {...listProps}
          ref={listRef}
          testID={`${testID}-scroll`}
          bounces={false}
          overScrollMode="never"
          scrollEventThrottle={16}
          ListFooterComponent={footer}
          // A list shorter than its box keeps the footer at the bottom of the box, not under
          // the last row.
          contentContainerStyle={[styles.contentGrows, listProps.contentContainerStyle]}
          ListFooterComponentStyle={[styles.footerAtBottom, listProps.ListFooterComponentStyle]}
          onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
            // The capture test reads this offset to know whether the list is at its top.
            scroll.current.offset = e.nativeEvent.contentOffset.y;
            onScroll?.(e);
          }}
          onLayout={(e: LayoutChangeEvent) => {
            scroll.current.viewport = e.nativeEvent.layout.height;
            onLayout?.(e);
          }}
          onContentSizeChange={(w: number, h: number) => {
            // Compared with the viewport height at the list's end: content of 400 in a box of 600
            // does not load by itself, content of 900 does.
            scroll.current.content = h;
            onContentSizeChange?.(w, h);
          }}
          onEndReached={() => {
            // A list shorter than its box reports its end at once; it loads on a footer tap instead.
            if (scroll.current.content > scroll.current.viewport) startLoading();
          }}
        />
      </Animated.View>
    </View>
  );
}

/**
 * The root clips the header while it is parked above the box, and its absolute position keeps it
 * from taking room from the list.
 */
const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flex: 1 },
  contentGrows: { flexGrow: 1 },
  footerAtBottom: { marginTop: 'auto' },
  footer: { height: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  statusLine: { flexDirection: 'row', alignItems: 'center' },
  statusIcon: { color: GREY, fontSize: FontSizes.l },
  statusText: { color: GREY, fontSize: FontSizes.m },
  statusGap: { marginLeft: 15 },
});
