import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { EventNames } from '../../lib/event-bus';
import { useFirstScreenFirst } from '../../common/first-paint';
import { Global } from '../../common/global';
import { Session } from '../../common/session';
import { Text } from '../../platform/text';
import { Colors, FontSizes, MIN_TAP, Radii } from '../../lib/theme';
import type { CartProduct } from '../../models/cart-product';
import type { CartShop } from '../../models/cart-shop';
import { useNotifierSelector } from '../../notifiers/change-notifier';
import { CartNotifier, CartScope } from '../../notifiers/cart-notifier';
import { EmptyView } from '../../widgets/empty-view';
import { RefreshController } from '../../widgets/refresh-controller';
import { RefreshableList } from '../../widgets/refreshable-list';
import { CartProductWidget } from '../../widgets/tabs/cart/cart-product-widget';
import { CartShopWidget } from '../../widgets/tabs/cart/cart-shop-widget';
import { BAR_HEIGHT, CartSubmitWidget } from '../../widgets/tabs/cart/cart-submit-widget';
import { AppBar } from '../../widgets/app-bar';

/** The cart tab: a new holder, and so a fresh load, every time the tab is entered. */
export function CartPage() {
  return (
    <CartScope.Provider create={() => new CartNotifier()}>
      <CartPageWidget />
    </CartScope.Provider>
  );
}

// The list is flat so that it virtualises by row, not by shop card: the mode button, then per
// shop its header and its lines.
type Row =
  | { kind: 'header'; key: string }
  | { kind: 'shop'; key: string; shop: CartShop; last: boolean }
  | { kind: 'line'; key: string; line: CartProduct; last: boolean };

const HEADER_ROW: Row = { kind: 'header', key: 'header' };
const NO_ROWS: Row[] = [];
// While the first load runs: the header row alone.
const LOADING_ROWS: Row[] = [HEADER_ROW];

// The least height of each kind of row (a line is at least its picture and padding), so the rows
// counted for the first screen never fall short of it.
const LEAST_HEIGHT: Record<Row['kind'], number> = { header: MIN_TAP, shop: 48, line: 90 };

/** The rows that fill a window of this height at the least; the rows themselves when all fit. */
function firstScreenRows(rows: Row[], height: number): Row[] {
  let filled = 0;
  for (let i = 0; i < rows.length; i++) {
    filled += LEAST_HEIGHT[rows[i].kind];
    if (filled >= height) return rows.slice(0, i + 1);
  }
  return rows;
}

/**
 * A shop with two lines gives four rows: header, shop, line, line. The final line has "last" set
 * and closes the card; a shop without lines is marked "last" itself, so its card still gets its
 * bottom edge.
 */
function rowsOf(shops: readonly CartShop[]): Row[] {
  const rows: Row[] = [HEADER_ROW];
  for (const shop of shops) {
    rows.push({
      kind: 'shop',
      key: `shop-${shop.shop_id}-${shop.shop_code}`,
      shop,
      last: shop.items.length === 0,
    });
    shop.items.forEach((line, i) => {
      rows.push({ kind: 'line', key: `line-${line.id}`, line, last: i === shop.items.length - 1 });
    });
  }
  return rows;
}

function EditToggle() {
  const holder = CartScope.useHolder();
  // Selects just the mode flag, so the button follows the mode without the page passing it down
  // through the row data.
  const editing = useNotifierSelector(holder, (h) => h.isEditing);
  return (
    <View style={styles.headerRow}>
      <Pressable
        testID="cart-edit-toggle"
        accessibilityRole="button"
        accessibilityLabel={editing ? '完成编辑' : '管理购物车'}
        style={styles.editButton}
        onPress={() => holder.toggleEdit()}
      >
        <Text style={styles.editLabel}>{editing ? '完成' : '管理'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Defined outside the component so that its identity never changes and the list gets no new
 * renderItem on each render. What a row needs beyond its item, it takes from CartScope.
 */
function renderRow({ item }: { item: Row }) {
  switch (item.kind) {
    case 'header':
      return <EditToggle />;
    case 'shop':
      return (
        <View style={[styles.card, styles.cardTop, item.last ? styles.cardBottom : null]}>
          <CartShopWidget shop={item.shop} />
        </View>
      );
    case 'line':
      return (
        <View style={[styles.card, item.last ? styles.cardBottom : null]}>
          <CartProductWidget line={item.line} />
        </View>
      );
  }
}

function CartPageWidget() {
  const holder = CartScope.useHolder();
  const cartShops = useNotifierSelector(holder, (h) => h.cartShops);
  // The page starts its load as it mounts, so its first frame is already the loading list: the
  // empty view is never built on the way, nor the user asked for that it would need.
  const [loading, setLoading] = useState(true);
  // Whether the last load failed: a list that is empty then is not known to be an empty cart.
  const [failed, setFailed] = useState(false);
  const [controller] = useState(() => new RefreshController());
  const mounted = useRef(true);

  const initCart = useCallback(async (): Promise<boolean> => {
    setLoading(true);
    try {
      const loaded = await holder.initCart();
      if (mounted.current) setFailed(!loaded);
      return loaded;
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [holder]);

  useEffect(() => {
    mounted.current = true;
    const reload = () => void initCart();
    const offOrder = Global.eventBus.on(EventNames.createProductOrder, reload);
    const offLogin = Global.eventBus.on(EventNames.login, reload);
    // A login here reloads through the event, a login in another tab through this; a logout
    // empties the cart without asking the service.
    const offSession = Session.subscribe(({ signedIn, elsewhere }) => {
      if (signedIn) {
        if (elsewhere) reload();
        return;
      }
      holder.clearForSignOut();
      setFailed(false);
    });
    reload();
    return () => {
      mounted.current = false;
      offOrder();
      offLogin();
      offSession();
    };
  }, [initCart, holder]);

  const onRefresh = useCallback(() => {
    void initCart().then((loaded) => {
      if (loaded) controller.refreshCompleted();
      else controller.refreshFailed();
    });
  }, [initCart, controller]);

  const { height } = useWindowDimensions();
  const rows = useMemo(() => (cartShops.length > 0 ? rowsOf(cartShops) : NO_ROWS), [cartShops]);
  const first = useMemo(() => firstScreenRows(rows, height), [rows, height]);
  // The first cart that arrives is drawn one screen first and whole a frame later; the lines below
  // the window would only hold up its first paint.
  const drawn = useFirstScreenFirst(rows, first);
  const showList = cartShops.length > 0 || loading;

  return (
    <View style={styles.root} testID="cart-page">
      <AppBar title="购物车" onBack={null} variant="tab" underStatusBar={false} />
      <RefreshableList
        testID="cart-list"
        controller={controller}
        onRefresh={onRefresh}
        data={cartShops.length > 0 ? drawn : loading ? LOADING_ROWS : NO_ROWS}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        // In the list, so that a pull reloads an empty or failed cart too.
        ListEmptyComponent={<EmptyView text="暂无商品" needLogin onRetry={failed ? initCart : undefined} />}
        contentContainerStyle={showList ? styles.listContent : null}
        initialNumToRender={20}
        windowSize={7}
      />
      {cartShops.length > 0 ? <CartSubmitWidget /> : null}
    </View>
  );
}

/**
 * Used at the sides of each row but below only the last row of a shop. A card is drawn as several
 * rows, and a gap under each would split it.
 */
const CARD_GAP = 10;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.pageGroundGrey },
  listContent: { paddingBottom: BAR_HEIGHT },
  headerRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 6 },
  editButton: {
    minWidth: MIN_TAP,
    height: MIN_TAP,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  editLabel: { fontSize: FontSizes.m, color: Colors.textDark },
  card: { marginHorizontal: CARD_GAP, backgroundColor: Colors.white, overflow: 'hidden' },
  cardTop: { borderTopLeftRadius: Radii.l, borderTopRightRadius: Radii.l },
  cardBottom: { marginBottom: CARD_GAP, borderBottomLeftRadius: Radii.l, borderBottomRightRadius: Radii.l },
});
