/*
 * Builds the content blocks of the home feed and the category tab. Both seeders pass their entries
 * through `subject`, which adds the shared shop, period and state fields and derives the sort
 * weight and id list. Small helpers shape the entries by kind, while product blocks reuse records
 * from the product list, so the products must be seeded first.
 */
import type { JsonValue } from '../json-writer';
import type { PictureUrl } from './pictures';
import type { ProductRecord } from './products';
import { ONLINE_SHOP_ID } from './shops';

export type SubjectRecord = {
  id: number;
  type: number;
  bg_color?: string;
  title: string;
  desc: string;
  shop_id: number;
  start_time: string;
  end_time: string;
  state: number;
  weight: number;
  is_released: number;
  /**
   * Comma-separated ids of the entries in `data`, in the same order.
   */
  data_ids: string;
  /**
   * The shape of the entries depends on the subject's `type`: banners, category links, products or
   * category tiles.
   */
  data: JsonValue[];
};

/**
 * Spread into subjects, banners and category items alike, so moving these dates shifts all of them
 * together. Home categories carry no period. The strings name no time zone.
 */
const PERIOD = { start_time: '2025-01-01 00:00:00', end_time: '2026-12-31 23:59:59' };

/**
 * `data_ids` is computed from `data`, so the two cannot drift apart when entries are added. Each
 * entry needs an `id`, because a missing one would be written as the text "undefined".
 */
function subject(
  id: number,
  type: number,
  title: string,
  desc: string,
  data: { [key: string]: JsonValue | undefined }[],
  bgColor?: string,
): SubjectRecord {
  // Weight falls as the id rises: 101 gets 899 and 108 gets 892, so ids double as the ordering by
  // weight. Subject 103 gets `data_ids` 'P1001,P1002,P1003,P1004'; an empty `data` gives an empty
  // string. `bg_color` stays undefined unless a colour is passed.
  return {
    id,
    type,
    bg_color: bgColor,
    title,
    desc,
    shop_id: ONLINE_SHOP_ID,
    ...PERIOD,
    state: 1,
    weight: 1000 - id,
    is_released: 1,
    data_ids: data.map((d) => String(d.id)).join(','),
    data,
  };
}

/**
 * `url` is the link target and `poster` the picture. Banner ids are separate from subject ids:
 * banner 1 sits inside subject 101.
 */
function banner(id: number, title: string, poster: string, url: string) {
  return {
    id,
    title,
    type: 1,
    shop_id: ONLINE_SHOP_ID,
    is_released: 1,
    poster,
    url,
    show_status: 1,
    ...PERIOD,
    state: 1,
  };
}

/**
 * The weight is passed in rather than derived from the id; the home feed counts it down from 8 to
 * 1 in list order.
 */
function homeCategory(id: number, title: string, icon: string, url: string, weight: number) {
  return { id, title, shop_id: ONLINE_SHOP_ID, icon, url, state: 1, weight };
}

/**
 * Keeps the order of `ids`, not that of the product list. The returned records are the same
 * objects as in `products`, not copies, so a later change to a product also shows in the subjects
 * that hold it.
 */
function pick(products: ProductRecord[], ids: string[]): ProductRecord[] {
  return ids.map((id) => {
    const product = products.find((p) => p.id === id);
    // Failing here makes `createSeed` throw, so a mistyped or removed product id surfaces while
    // the seed is built instead of as a hole in the feed.
    if (!product) throw new Error(`seed subject names unknown product ${id}`);
    return product;
  });
}

/** The online shop's home feed: types 1 to 6, one type the app does not know, one without data. */
export function seedHomeSubjects(products: ProductRecord[], cdn: PictureUrl): SubjectRecord[] {
  return [
    subject(101, 1, '首页轮播', '春日读书季', [
      banner(1, '春日读书季', cdn('banners/spring-reading-750x320.jpg'), 'lumo://products/P1001?from=banner'),
      banner(2, '周末读书会', cdn('banners/weekend-club-750x320.jpg'), 'lumo://activity_list'),
      banner(3, '文创新品', cdn('banners/new-goods-750x320.jpg'), 'lumo://category/7'),
    ]),
    subject(102, 3, '分类入口', '', [
      homeCategory(11, '文学', cdn('icons/literature-96x96.png'), 'lumo://product_list/21?title=文学', 8),
      homeCategory(12, '社科', cdn('icons/social-96x96.png'), 'lumo://product_list/22?title=社科', 7),
      homeCategory(13, '童书', cdn('icons/children-96x96.png'), 'lumo://product_list/23?title=童书', 6),
      homeCategory(14, '文创', cdn('icons/goods-96x96.png'), 'lumo://category', 5),
      homeCategory(15, '活动', cdn('icons/activity-96x96.png'), 'lumo://activity_list', 4),
      homeCategory(16, '领券', cdn('icons/coupon-96x96.png'), 'lumo://coupons', 3),
      homeCategory(17, '会员码', cdn('icons/member-code-96x96.png'), 'lumo://member_code', 2),
      homeCategory(18, '门店导览', cdn('icons/guide-96x96.png'), 'lumo://shop_guide', 1),
    ]),
    subject(
      103,
      4,
      '本周新书',
      '编辑部每周精选',
      pick(products, ['P1001', 'P1002', 'P1003', 'P1004']),
      '#07BAC5',
    ),
    subject(104, 2, '会员日', '', [
      banner(4, '会员日 全场九折', cdn('banners/member-day-750x200.jpg'), 'lumo://member_card'),
    ]),
    subject(105, 5, '编辑推荐', '', pick(products, ['P1005', 'P1006', 'P1007', 'P1008', 'P1009', 'P1010'])),
    subject(106, 6, '文创好物', '', pick(products, ['P2001', 'P2002', 'P2003', 'P2004', 'P2005', 'P2006'])),
    subject(107, 9, '直播预告', '新类型，旧版本的客户端不认识', [
      { id: 1, live_room: '澜石直播间', start: '20:00' },
    ]),
    subject(108, 5, '即将上架', '暂无商品', []),
  ];
}

/**
 * Wraps each address as `{ url }`, unlike product `pics`, which are plain strings. An empty list
 * stays an empty array, as for item 223.
 */
function categoryItem(id: number, title: string, type: number, pics: string[]) {
  return {
    id,
    title,
    type,
    shop_id: ONLINE_SHOP_ID,
    is_released: 1,
    pics: pics.map((url) => ({ url })),
    ...PERIOD,
    state: 1,
  };
}

/** The category tab: type 1 items are banner tiles, type 2 icon tiles. */
export function seedCategorySubjects(cdn: PictureUrl, oss: PictureUrl): SubjectRecord[] {
  // The groups vary deliberately in shape: 203 has icon tiles but no banner tile, 223 has no
  // picture, and 205 has no items, which leaves its `data_ids` empty.
  return [
    subject(201, 7, '文学小说', '', [
      categoryItem(21, '文学经典', 1, [cdn('category/literature-banner-690x200.jpg')]),
      categoryItem(211, '当代小说', 2, [cdn('category/novel-140x140.png')]),
      categoryItem(212, '散文随笔', 2, [cdn('category/essay-140x140.png')]),
      categoryItem(213, '诗歌', 2, [cdn('category/poetry-140x140.png')]),
      categoryItem(214, '外国文学', 2, [oss('category/foreign-140x140.png')]),
    ]),
    subject(202, 7, '人文社科', '', [
      categoryItem(22, '人文社科', 1, [cdn('category/social-banner-690x200.jpg')]),
      categoryItem(221, '历史', 2, [cdn('category/history-140x140.png')]),
      categoryItem(222, '哲学', 2, [cdn('category/philosophy-140x140.png')]),
      categoryItem(223, '心理学', 2, []),
    ]),
    subject(203, 7, '童书绘本', '', [
      categoryItem(231, '绘本', 2, [cdn('category/picture-book-140x140.png')]),
      categoryItem(232, '科普', 2, [cdn('category/science-140x140.png')]),
      categoryItem(233, '儿童文学', 2, [cdn('category/kids-140x140.png')]),
    ]),
    subject(204, 7, '文创生活', '', [
      categoryItem(24, '文创生活', 1, [oss('category/goods-banner-690x200.jpg')]),
      categoryItem(241, '文具', 2, [oss('category/stationery-140x140.png')]),
      categoryItem(242, '茶器', 2, [oss('category/tea-140x140.png')]),
    ]),
    subject(205, 7, '即将开放', '', []),
  ];
}
