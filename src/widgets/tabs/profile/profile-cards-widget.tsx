/*
 * Draws the cards of the profile tab: account figures, order lists, activities and services. They
 * share one rounded card, and the last two also share a list of cells built from plain data.
 * Member values are read from the notifier passed in, while taps mostly go to the caller's `jump`
 * with a page name and optional string parameters. The customer service cell is the exception and
 * navigates to the web view directly.
 */
import { Picture } from '../../../platform/picture';
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { decorativePicture } from '../../../common/image-utils';
import { NavigatorUtil } from '../../../common/router/navigator-util';
import { RoutePaths } from '../../../common/router/route-paths';
import { useViewContext } from '../../../common/router/view-context';
import { Text } from '../../../platform/text';
import { Colors, FontSizes, Radii } from '../../../lib/theme';
import { config } from '../../../config';
import type { UserInfoNotifier } from '../../../notifiers/userinfo-notifier';
import { IconButton } from '../../icon-button';
import { ListCellWidget } from '../../list-cell';
import type { ProfileJump } from './profile-jump';

/**
 * Widgets that show no member data pick just `jump` from this, so they need no notifier.
 */
type Props = { userInfo: UserInfoNotifier; jump: ProfileJump };

/**
 * The caller's style comes after the base one and so wins where both set a property. The base
 * clips its children, which keeps them inside the rounded corners.
 */
function Card({ children, style }: { children: ReactNode; style?: object }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

/** The balance, points, coupons and gift cards, each opening its member page. */
export function ProfileFiguresWidget({ userInfo, jump }: Props) {
  // Values are read from the notifier while drawing, and nothing here subscribes to it, so a new
  // balance appears when the parent draws this again. `page` serves as the key, the test id and
  // the jump target, so it must differ between entries.
  const figures = [
    { value: `¥${userInfo.accountAmount.toString()}`, caption: '余额', page: 'my_balance' },
    { value: String(userInfo.accountPoint), caption: '积分', page: 'my_credits' },
    { value: String(userInfo.couponCount), caption: '优惠券', page: 'my_coupons' },
    { value: String(userInfo.cardsCnt), caption: '礼品卡', page: 'my_gift_card' },
  ];
  return (
    <Card style={styles.figures}>
      {figures.map(({ value, caption, page }) => (
        <Pressable
          key={page}
          testID={`profile-figure-${page}`}
          accessibilityRole="button"
          accessibilityLabel={`${value} ${caption}`}
          style={styles.figure}
          onPress={() => jump(page)}
        >
          <Text style={styles.figureValue}>{value}</Text>
          <Text style={styles.caption}>{caption}</Text>
        </Pressable>
      ))}
    </Card>
  );
}

/**
 * Matched to ORDERS by index, so both lists must keep the same length and order. The paths are
 * written out in full because the bundler resolves `require` from literal strings and cannot
 * follow a computed one.
 */
const ORDER_ICONS = [
  require('../../../../assets/images/icon_order_1.png'),
  require('../../../../assets/images/icon_order_2.png'),
  require('../../../../assets/images/icon_order_3.png'),
  require('../../../../assets/images/icon_order_4.png'),
  require('../../../../assets/images/icon_order_5.png'),
];
/**
 * An entry without `state` jumps with no parameters at all, which is how the list of all orders
 * differs from the four filtered ones.
 */
const ORDERS: { caption: string; state?: string }[] = [
  { caption: '全部订单' },
  { caption: '待付款', state: '1' },
  { caption: '待发货', state: '2' },
  { caption: '已发货', state: '3' },
  { caption: '售后', state: '4' },
];

/** The five order lists, all one H5 page told apart by "state". */
export function ProfileOrdersWidget({ jump }: Pick<Props, 'jump'>) {
  // Below 320 wide the five tiles do not fit one row inside the card: they wrap.
  const narrow = useWindowDimensions().width < 320;
  // At 320 the card's margins and padding take 30 each, which leaves 260, or 52 for each of the
  // five tiles. The narrow style is applied after the normal one because it must replace the fixed
  // height of 85 with an automatic one; otherwise the card would clip the second row.
  return (
    <Card style={[styles.orders, narrow ? styles.ordersNarrow : null]}>
      {ORDERS.map(({ caption, state }, index) => (
        <IconButton
          key={caption}
          testID={`profile-order-${index}`}
          label={caption}
          caption={caption}
          icon={ORDER_ICONS[index]}
          size={30}
          onPress={() => jump('order_list', state === undefined ? undefined : { state })}
        />
      ))}
    </Card>
  );
}

/**
 * `title` is also the React key, so two cells of one card must not share it. `icon` is an address
 * to load, not a bundled asset like the order icons.
 */
type Cell = { title: string; icon: string; trailingText?: string; onTap: () => void; testID: string };

/**
 * The rule is drawn before each cell but the first, so three cells get two rules and none touches
 * the card's edge. The Fragment carries the key because a rule and its cell are siblings without a
 * wrapper.
 */
function CellCard({ cells }: { cells: Cell[] }) {
  return (
    <Card>
      {cells.map((cell, index) => (
        <Fragment key={cell.title}>
          {index > 0 ? <View style={styles.rule} /> : null}
          <ListCellWidget
            testID={cell.testID}
            height={50}
            title={cell.title}
            trailingText={cell.trailingText}
            titleStyle={styles.cellTitle}
            icon={<Picture {...decorativePicture} source={{ uri: cell.icon }} style={styles.cellIcon} />}
            onTap={cell.onTap}
          />
        </Fragment>
      ))}
    </Card>
  );
}

/**
 * Both cells open the same page; the `type` parameter of the second tells the two lists apart.
 */
export function ProfileActivitiesWidget({ jump }: Pick<Props, 'jump'>) {
  const icons = config.profileCellIcons;
  return (
    <CellCard
      cells={[
        {
          title: '报名活动',
          icon: icons.activityOrders,
          testID: 'profile-activity-orders',
          onTap: () => jump('activity_order_list'),
        },
        {
          title: '预约记录',
          icon: icons.appointments,
          testID: 'profile-appointments',
          onTap: () => jump('activity_order_list', { type: '1' }),
        },
      ]}
    />
  );
}

/**
 * Builds the cells afresh on each draw, so the optional one pushed below never piles up. The view
 * context is needed for the customer service cell alone, as the others go through `jump`.
 */
export function ProfileServicesWidget({ userInfo, jump }: Props) {
  const context = useViewContext();
  const icons = config.profileCellIcons;
  const mobile = userInfo.memberMobile;
  const cells: Cell[] = [
    {
      title: '我的评价',
      icon: icons.reviews,
      testID: 'profile-reviews',
      onTap: () => jump('post_list', { type: '3' }),
    },
    {
      title: '管理地址',
      icon: icons.addresses,
      testID: 'profile-addresses',
      onTap: () => jump('express_address_list'),
    },
    {
      title: '联系客服',
      icon: icons.customerService,
      testID: 'profile-customer-service',
      // The chat needs no login.
      onTap: () =>
        void NavigatorUtil.navigateTo(context, RoutePaths.webView, {
          params: { url: config.customerServiceUrl },
        }),
    },
    {
      title: userInfo.hasLogin ? '已绑定手机' : '绑定手机',
      icon: icons.bindMobile,
      // An empty text shows neither the text nor the arrow.
      trailingText: mobile,
      testID: 'profile-bind-mobile',
      // Login changes the title above but not the target: both wordings lead to the same page.
      onTap: () => jump('bind_mobile'),
    },
  ];
  // The cell is added last, and only for the exact string '1'. Absent member info gives undefined
  // here, so the cell is simply left out.
  if (userInfo.memberInfo?.has_account_password === '1') {
    cells.push({
      title: '更换支付密码',
      icon: icons.payPassword,
      testID: 'profile-pay-password',
      onTap: () => jump('set_pay_password'),
    });
  }
  return <CellCard cells={cells} />;
}

/**
 * `orders` and `ordersNarrow` work as a pair: the second overrides height, padding and spacing and
 * inherits the row direction and the vertical alignment from the first.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: 15,
    marginHorizontal: 15,
    borderRadius: Radii.m,
    backgroundColor: Colors.white,
    overflow: 'hidden',
  },
  figures: { height: 64, flexDirection: 'row' },
  figure: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  figureValue: { color: Colors.priceRed, fontSize: FontSizes.m, marginBottom: 4 },
  caption: { color: Colors.black, fontSize: FontSizes.s },
  orders: {
    height: 85,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  ordersNarrow: {
    height: 'auto',
    paddingHorizontal: 4,
    paddingVertical: 10,
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    rowGap: 10,
  },
  rule: { height: 1, marginHorizontal: 15, backgroundColor: Colors.cardRule },
  cellTitle: { color: Colors.black, fontSize: FontSizes.m13 },
  cellIcon: { width: 30, height: 30 },
});
