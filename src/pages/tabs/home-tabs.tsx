import { memo, useCallback, useEffect, useMemo, useState, type ComponentType } from 'react';
import { Picture } from '../../platform/picture';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { decorativePicture } from '../../common/image-utils';
import { Log } from '../../lib/log';
import { ViewContextProvider } from '../../common/router/view-context';
import { ShownScope } from '../../common/shown';
import type { SwitchTabNotification } from '../../common/router/view-context';
import { Text } from '../../platform/text';
import { Colors, FontSizes } from '../../lib/theme';
import { elementTiming } from '../../platform/element-timing';
import { Orientation } from '../../platform/orientation';
import { ErrorBoundary } from '../../widgets/error-boundary';
import { LazyPages, preloadTabPagesWhenIdle } from '../lazy-pages';
import { HomePage } from './home-page';
import { HOME_TAB_NAMES, type HomeTabName } from '../../common/router/route-paths';

type Tab = {
  name: HomeTabName;
  label: string;
  // A bundled picture (require).
  icon: number;
  selectedIcon: number;
  page: () => ComponentType & { preload?: () => void };
  /** Kept while other tabs are shown; the others are built anew on every entry. */
  keepAlive: boolean;
};

// Pages are looked up when drawn so the shell and the route table may load in either order; the
// home page comes with the shell, the others are loaded on their first visit.
const TABS: readonly Tab[] = [
  {
    name: HOME_TAB_NAMES[0],
    label: '精选',
    icon: require('../../../assets/images/tabbar_home.png'),
    selectedIcon: require('../../../assets/images/tabbar_home_selected.png'),
    page: () => HomePage,
    keepAlive: true,
  },
  {
    name: HOME_TAB_NAMES[1],
    label: '分类',
    icon: require('../../../assets/images/tabbar_classification.png'),
    selectedIcon: require('../../../assets/images/tabbar_classification_selected.png'),
    page: () => LazyPages.CategoryPage,
    keepAlive: false,
  },
  {
    name: HOME_TAB_NAMES[2],
    label: '活动',
    icon: require('../../../assets/images/tabbar_activity.png'),
    selectedIcon: require('../../../assets/images/tabbar_activity_selected.png'),
    page: () => LazyPages.ActivityPage,
    keepAlive: true,
  },
  {
    name: HOME_TAB_NAMES[3],
    label: '购物车',
    icon: require('../../../assets/images/tabbar_cart.png'),
    selectedIcon: require('../../../assets/images/tabbar_cart_selected.png'),
    page: () => LazyPages.CartPage,
    keepAlive: false,
  },
  {
    name: HOME_TAB_NAMES[4],
    label: '我的',
    icon: require('../../../assets/images/tabbar_personal_center.png'),
    selectedIcon: require('../../../assets/images/tabbar_personal_center_selected.png'),
    page: () => LazyPages.ProfilePage,
    keepAlive: false,
  },
];

/** The tab of a name; any other name, "" included, is the first tab. */
function tabIndexOf(tabName: string): number {
  const index = HOME_TAB_NAMES.indexOf(tabName as HomeTabName);
  return index < 0 ? 0 : index;
}

/** Whether the shell opened with this tab name shows the home tab first. */
export function opensOnHomeTab(tabName: string): boolean {
  return tabIndexOf(tabName) === 0;
}

// A page is drawn again only when it changes; a switch of tabs reaches the pages through their
// shown state alone, so the tap's render does not redraw the kept-alive home feed.
const TabPage = memo(function TabPage({ page: Page }: { page: ComponentType }) {
  return (
    <ErrorBoundary>
      <Page />
    </ErrorBoundary>
  );
});

/** The five-tab frame of the app under its fixed bottom bar. */
export function HomeTabs({ tabName }: { tabName: string }) {
  const [currentIndex, setCurrentIndex] = useState(() => tabIndexOf(tabName));
  // Kept-alive pages are built on their first visit and stay mounted from then on.
  const [visited, setVisited] = useState(() => new Set([tabIndexOf(tabName)]));
  const insets = useSafeAreaInsets();

  useEffect(() => {
    void Orientation.lockPortrait();
  }, []);

  useEffect(() => preloadTabPagesWhenIdle(), []);

  const select = useCallback((index: number) => {
    if (index < 0 || index >= TABS.length) return;
    setCurrentIndex(index);
    setVisited((seen) => (seen.has(index) ? seen : new Set(seen).add(index)));
  }, []);

  const switchTab = useCallback(
    (notification: SwitchTabNotification) => {
      Log.print(notification.index);
      select(notification.index);
    },
    [select],
  );
  const context = useMemo(() => ({ switchTab }), [switchTab]);

  return (
    <ViewContextProvider value={context}>
      <View style={styles.root} testID="home-tabs">
        <View style={styles.pages} role="main">
          {TABS.map((tab, index) => {
            const current = index === currentIndex;
            if (!current && !(tab.keepAlive && visited.has(index))) return null;
            const Page = tab.page();
            return (
              <View
                key={tab.name}
                testID={`tab-page-${tab.name}`}
                style={[styles.page, current ? null : styles.hidden]}
                pointerEvents={current ? 'auto' : 'none'}
              >
                <ShownScope shown={current}>
                  <TabPage page={Page} />
                </ShownScope>
              </View>
            );
          })}
        </View>
        <View role="navigation">
          <View
            style={[styles.bar, { paddingBottom: insets.bottom }]}
            testID="tab-bar"
            accessibilityRole="tablist"
          >
            {TABS.map((tab, index) => {
              const selected = index === currentIndex;
              return (
                <Pressable
                  key={tab.name}
                  testID={`tab-${tab.name}`}
                  accessibilityRole="tab"
                  accessibilityLabel={tab.label}
                  accessibilityState={{ selected }}
                  // The web build reads the selected state from aria-selected only.
                  aria-selected={selected}
                  style={styles.item}
                  // A page not yet loaded starts loading as the finger goes down, so its
                  // module is on its way while the press completes.
                  onPressIn={() => tab.page().preload?.()}
                  onPress={() => select(index)}
                >
                  {/* Not react-native-web's Image, which would load each icon a second time in the
                      first frame's effects. */}
                  <Picture
                    {...decorativePicture}
                    draggable={false}
                    source={selected ? tab.selectedIcon : tab.icon}
                    style={styles.icon}
                  />
                  <Text
                    ref={index === 0 ? elementTiming('tab-label') : undefined}
                    style={[styles.label, { color: selected ? Colors.accent : Colors.textMedium }]}
                  >
                    {tab.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </ViewContextProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  pages: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
  },
  item: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  label: { fontSize: FontSizes.s, marginTop: 2 },
});
