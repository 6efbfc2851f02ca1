import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../lib/theme';
import { useNotifier } from '../../notifiers/change-notifier';
import { CategoryPageState } from '../../notifiers/category-notifier';
import { EmptyView } from '../../widgets/empty-view';
import { EmptyWidget } from '../../widgets/empty-widget';
import { RefreshController } from '../../widgets/refresh-controller';
import { RefreshableList } from '../../widgets/refreshable-list';
import { CategorySubjectWidget } from '../../widgets/tabs/category/category-subject-widget';
import { AppBar } from '../../widgets/app-bar';

/** The category tab: one section per category subject of the selected shop. */
export function CategoryPage() {
  const [state] = useState(() => new CategoryPageState());
  const [controller] = useState(() => new RefreshController());
  useNotifier(state);

  useEffect(() => {
    void state.initPageData();
  }, [state]);

  const onRefresh = () => {
    // The list changes when the answer arrives; the header closes at once.
    void state.initPageData();
    controller.refreshCompleted();
  };

  return (
    <View style={styles.root} testID="category-page">
      <AppBar title="分类" onBack={null} variant="tab" height={50} darkStatusBar />
      <RefreshableList
        testID="category-list"
        controller={controller}
        onRefresh={onRefresh}
        data={state.subjects}
        keyExtractor={(subject, index) => `${subject.id}-${index}`}
        renderItem={({ item }) => <CategorySubjectWidget title={item.title} subject={item} />}
        // Nothing at all only for a shop without sections; a failed load says so.
        ListEmptyComponent={
          state.loadFailed ? (
            <EmptyView text="" needLogin={false} onRetry={() => state.initPageData()} />
          ) : (
            EmptyWidget
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
});
