/*
 * Shows the activities of the selected shop in a list that can be pulled down to reload and up for
 * the next page. The state object holds the shops, the cards and the flags for loading, failure
 * and further pages, and the page redraws when it notifies. The controller only drives the list's
 * header and footer, so each handler must report the outcome to it after the load.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type FlatList } from 'react-native';

import { Colors } from '../../lib/theme';
import type { Activity } from '../../models/activity';
import { ActivityPageState } from '../../notifiers/activity-notifier';
import { useNotifier } from '../../notifiers/change-notifier';
import { EmptyView } from '../../widgets/empty-view';
import { EmptyWidget } from '../../widgets/empty-widget';
import { RefreshController } from '../../widgets/refresh-controller';
import { RefreshableList } from '../../widgets/refreshable-list';
import { ActivityItemWidget } from '../../widgets/tabs/activity/activity-item-widget';
import { ShopTabsWidget } from '../../widgets/tabs/activity/shop-tabs-widget';
import { AppBar } from '../../widgets/app-bar';

/** The activity tab: the shop strip and the activity cards, page by page. */
export function ActivityPage() {
  // The initialiser function makes one state per mount; a bare new would build a fresh one on
  // every draw.
  const [state] = useState(() => new ActivityPageState());
  const [controller] = useState(() => new RefreshController());
  const list = useRef<FlatList<Activity>>(null);
  useNotifier(state);

  // Both loads start together, so the cards do not wait for the shop strip.
  useEffect(() => {
    void state.loadShops();
    void state.loadData(true);
  }, [state]);

  const refresh = async () => {
    await state.loadData(true);
    // Paging works again after a refresh.
    controller.refreshCompleted({ resetFooterState: true });
  };

  const loadMore = async () => {
    // With no further page the footer is told so at once and no request is made. The flag is read
    // again after the load, because the page just fetched may have been the last.
    if (!state.moreAvailable) {
      controller.loadNoData();
      return;
    }
    await state.loadData();
    if (state.moreAvailable) controller.loadComplete();
    else controller.loadNoData();
  };

  const chooseShop = (index: number) => {
    state.setSelectedShopIndex(index);
    // Clears the end-of-list footer left by the previous shop, which would otherwise block paging
    // in the new one.
    controller.resetNoData();
    // Another shop's list starts at its first card, not at the offset the last one was left at.
    list.current?.scrollToOffset({ offset: 0, animated: false });
    void state.loadData(true);
  };

  // The list's keys join id and position, so an activity that turns up on two pages still gets two
  // distinct keys, such as 7-0 and 7-10.
  const activities = state.activities;
  return (
    <View style={styles.root} testID="activity-page">
      <AppBar title="活动" onBack={null} variant="tab" height={50} darkStatusBar />
      {state.shops ? <ShopTabsWidget shops={state.shops} onTap={chooseShop} /> : null}
      <RefreshableList
        testID="activity-list"
        listRef={list}
        controller={controller}
        onRefresh={() => void refresh()}
        onLoading={() => void loadMore()}
        enablePullUp={activities.length > 0}
        data={activities}
        keyExtractor={(activity, index) => `${activity.id}-${index}`}
        renderItem={({ item }) => <ActivityItemWidget activity={item} />}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={activities.length > 0 ? styles.cards : null}
        ListEmptyComponent={
          state.loading ? (
            EmptyWidget
          ) : (
            <EmptyView text="暂无活动" needLogin={false} onRetry={state.loadFailed ? refresh : undefined} />
          )
        }
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.pageGround },
  cards: { paddingVertical: 15 },
  separator: { height: 15 },
});
