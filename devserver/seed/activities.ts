/*
 * Builds the fixed list of activities from the short plans below. A plan gives only title,
 * category and prices; its index decides the id, shop, dates, status and which optional fields are
 * filled. seedActivities needs the shops first, since each record embeds its shop and takes
 * address texts from it.
 */
import type { PictureUrl } from './pictures';
import type { ShopRecord } from './shops';

export type ActivityRecord = {
  id: number;
  title: string;
  type: number;
  category: string;
  address_id: number;
  address: string;
  pics: { url: string }[];
  shop_id: number;
  sale_status: number;
  sale_start_time: string;
  buy_limit: number;
  action_btn_text: string;
  start_time: string;
  end_time: string;
  is_released: number;
  create_time?: string;
  state: number;
  time_desc: string;
  shop: ShopRecord;
  description?: string;
  low_price: number;
  high_price: number;
  notices?: string[];
  additional?: string;
  search_keywords?: string;
  tags?: string;
  is_need_review: number;
  coupon_config: string;
};

/**
 * A low price of 0 makes an activity free to join: seedActivities then limits it to 1 per buyer
 * instead of 4 and, unless it has ended, labels the button 免费报名.
 */
type Plan = [title: string, category: string, lowPrice: number, highPrice: number];

/**
 * Order matters: inserting a plan in the middle moves the ids, dates, states and possibly shops of
 * all those after it. New plans go at the end to keep the existing records stable.
 */
const PLANS: Plan[] = [
  ['《额尔古纳河右岸》共读会', '读书会', 0, 0],
  ['宋式点茶体验课', '手作', 9900, 12900],
  ['汪曾祺的草木世界：散文讲座', '讲座', 0, 0],
  ['亲子绘本故事会', '亲子', 3900, 3900],
  ['活字印刷手作工坊', '手作', 6800, 8800],
  ['城市漫步：西湖边的书店', '城市漫步', 5900, 5900],
  ['诗歌朗读之夜', '读书会', 0, 0],
  ['古籍修复公开课', '讲座', 12000, 15000],
  ['青年作家见面会', '讲座', 0, 0],
  ['藏书票版画体验', '手作', 8800, 8800],
  ['《乡土中国》社科共读', '读书会', 1200, 1900],
  ['儿童科学实验课', '亲子', 4900, 6900],
  ['外滩建筑史漫谈', '讲座', 0, 0],
  ['线装书制作课', '手作', 7800, 7800],
  ['周末电影放映：边城', '观影', 2900, 2900],
  ['书法入门：楷书基础', '手作', 15800, 19800],
  ['夜读会：推理小说专场', '读书会', 0, 0],
  ['亲子手工：二十四节气', '亲子', 3900, 5900],
  ['金陵旧事：南京城市史讲座', '讲座', 0, 0],
  ['香道初体验', '手作', 12800, 12800],
  ['秦淮河畔诗会', '读书会', 0, 0],
  ['木刻年画工作坊', '手作', 9900, 9900],
  ['少儿阅读马拉松', '亲子', 0, 0],
  ['民国期刊展导览', '城市漫步', 1500, 1500],
  ['年度好书分享会', '读书会', 0, 0],
];

/** Ten activities in 西湖店, nine in 外滩店, six in 鼓楼店: 25 in all. */
const SHOP_OF_INDEX = (i: number): number => (i < 10 ? 2 : i < 19 ? 3 : 4);

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function seedActivities(shops: ShopRecord[], cdn: PictureUrl, oss: PictureUrl): ActivityRecord[] {
  return PLANS.map(([title, category, lowPrice, highPrice], i): ActivityRecord => {
    const shopId = SHOP_OF_INDEX(i);
    const shop = shops.find((s) => s.id === shopId);
    if (!shop) throw new Error(`seed activity names unknown shop ${shopId}`);
    // The index doubles as the day of the month, so the last of the 25 plans falls on the 25th.
    // More than 30 plans would produce dates that April does not have.
    const day = pad(1 + i);
    // True for indexes 6, 13 and 20, which get sale_status 2, state 3 and the button 已结束 whatever
    // their price.
    const ended = i % 7 === 6;
    const id = 3001 + i;
    // Half the dates carry a zone, half are local times written with a blank.
    const zoned = i % 2 === 0;
    // Optional data varies with the index: 12 has no pictures, multiples of 5 have no create_time,
    // multiples of 3 have an empty time_desc and odd ones no notices. writeJson leaves undefined
    // fields out of the answer. The two time styles name the same hours in UTC+8, as 06:00Z is
    // 14:00 there. The shop is the caller's own object, not a copy.
    return {
      id,
      title,
      type: category === '讲座' ? 2 : 1,
      category,
      address_id: 100 + shopId,
      address: shop.address ?? shop.shop_name,
      pics: i === 12 ? [] : [{ url: (i % 4 === 3 ? oss : cdn)(`activities/a${id}-690x388.jpg`) }],
      shop_id: shopId,
      sale_status: ended ? 2 : 1,
      sale_start_time: `2025-04-${day} 10:00:00`,
      buy_limit: lowPrice === 0 ? 1 : 4,
      action_btn_text: ended ? '已结束' : lowPrice === 0 ? '免费报名' : '立即报名',
      start_time: zoned ? `2025-05-${day}T06:00:00Z` : `2025-05-${day} 14:00:00`,
      end_time: zoned ? `2025-05-${day}T08:00:00+00:00` : `2025-05-${day} 16:00:00`,
      is_released: 1,
      create_time: i % 5 === 0 ? undefined : `2025-04-${day}T02:00:00.000Z`,
      state: ended ? 3 : 1,
      time_desc: i % 3 === 0 ? '' : `5月${1 + i}日 周末下午`,
      shop,
      description: `${title}，在${shop.shop_name}举办。`,
      low_price: lowPrice,
      high_price: highPrice,
      notices: i % 2 === 0 ? ['请提前十分钟到场', '活动名额有限，报名后请准时参加'] : undefined,
      additional: '',
      search_keywords: `${category},${shop.shop_name}`,
      tags: category,
      is_need_review: i % 6 === 5 ? 1 : 0,
      coupon_config: '',
    };
  });
}
