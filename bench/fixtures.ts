// Deterministic answers shaped like the service's cart and home-feed bodies, grown to a target size.

const TARGET_BYTES = 1024 * 1024;

/**
 * A linear congruential generator: the same seed gives the same sequence, with values from 0 up to
 * but not including 1. The product stays below 2^53, so it is exact in a double before >>> 0 keeps
 * its low 32 bits. Seed 0 first gives 1013904223 / 2^32, about 0.236.
 */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Adds whole items until the running size reaches the target, so the text can overshoot by part of
 * an item. The size starts at 2 for the brackets and adds 1 per item for a comma. make must return
 * something JSON can hold: for undefined, stringify gives no text and reading its length throws.
 */
function growArray(make: (i: number) => unknown): string {
  const parts: string[] = [];
  let size = 2;
  for (let i = 0; size < TARGET_BYTES; i++) {
    const text = JSON.stringify(make(i));
    parts.push(text);
    size += text.length + 1;
  }
  return `[${parts.join(',')}]`;
}

const TITLES = [
  '活着',
  '百年孤独',
  '人类简史',
  '三体',
  '文化创意帆布袋',
  '故宫日历',
  'The Little Prince',
  '读书会·春',
];

/**
 * Nearly every field follows from n, so callers must not reuse an n within one cart. For n = 7 the
 * count is 4, the SKU name ends in 2 and there is no discount. The random draws depend on call
 * order: one for the price, and a second only when n divides by 4.
 */
function cartProduct(random: () => number, shopId: number, n: number): object {
  return {
    id: 100000 + n,
    user_id: 42,
    referral_user_id: 0,
    product_id: `P${(n * 7919) % 1000003}`,
    product_name: `${TITLES[n % TITLES.length]} 第${n}版 "精装"`,
    product_sku_id: 2000000000 + n,
    product_sku_name: n % 3 === 0 ? null : `规格 ${n % 5}`,
    product_sku_type: 1,
    cover_url: `https://cdn.example.test/covers/${n}.jpg?x-oss-process=image/resize,w_200`,
    price: Math.floor(random() * 20000),
    discount_price: n % 4 === 0 ? Math.floor(random() * 10000) : null,
    shop_id: shopId,
    brand: 'lumo',
    count: 1 + (n % 4),
    pics: [`https://cdn.example.test/p/${n}-1.jpg`, `https://cdn.example.test/p/${n}-2.jpg`],
    create_time: `2024-0${1 + (n % 9)}-1${n % 10}T08:3${n % 10}:00.000Z`,
  };
}

/** The body of GET /shopping_cart: shops with their items. */
export function cartAnswer(): string {
  // The fixed seed makes repeated calls return the same text, and n runs on across shops, so no
  // two lines share an id.
  const random = rng(7);
  let n = 0;
  return growArray((i) => ({
    shop_id: i + 1,
    shop_code: `S${1000 + i}`,
    shop_name: `澜石书店 ${i + 1} 号店`,
    brand: i % 2 === 0 ? 'lumo' : null,
    is_self_shop: i % 3 !== 0,
    items: Array.from({ length: 8 }, () => cartProduct(random, i + 1, n++)),
  }));
}

/**
 * The backslash in the author and the newline in detail_info make the JSON carry escapes, which a
 * decoder has to undo.
 */
function product(n: number): object {
  return {
    id: `P${n}`,
    name: `${TITLES[n % TITLES.length]}（${n}）`,
    author: '作者 \\ 某某',
    translator: n % 2 ? '译者' : null,
    publisher: '澜石出版社',
    price_desc: `${(n % 200) + 0.5}`,
    discount_price_desc: `${n % 100}.90`,
    cover_url: n % 5 === 0 ? '' : `https://cdn.example.test/c/${n}.jpg`,
    pics: [`https://cdn.example.test/p/${n}.jpg`],
    isbn: `978${String(7000000000 + n)}`,
    status: 1,
    detail_info: '<p>简介\n第二行</p>',
    tag_id: '3',
    tag_name: '新书',
    offline_sale_state: 0,
    sales_count: n * 13,
  };
}

/** The body of GET /subjects/home: subjects of every type with their raw data. */
export function homeFeedAnswer(): string {
  let n = 0;
  return growArray((i) => {
    // Types cycle from 1 to 7. One cycle holds 2 × 4 banners, 2 × 8 categories and 3 × 10
    // products, 54 entries in all.
    const type = (i % 7) + 1;
    let data: object[];
    if (type <= 2) {
      data = Array.from({ length: 4 }, (_, k) => ({
        id: n++,
        title: `横幅 ${k}`,
        type: 1,
        shop_id: 1,
        is_released: 1,
        poster: `https://cdn.example.test/b/${n}.png`,
        url: `lumo://h5?page=product&id=${n}`,
        show_status: 1,
        start_time: '2024-01-01 00:00:00',
        end_time: '2030-01-01 00:00:00',
        state: 1,
      }));
    } else if (type === 3 || type === 7) {
      data = Array.from({ length: 8 }, (_, k) => ({
        id: n++,
        title: `分类 ${k}`,
        shop_id: 1,
        icon: `https://cdn.example.test/i/${n}.png`,
        url: `lumo://category?id=${k}`,
        state: 1,
        weight: k,
        type: 2,
        is_released: 1,
        pics: [{ url: `https://cdn.example.test/i/${n}.png` }],
        start_time: '2024-01-01',
        end_time: '2030-01-01',
      }));
    } else {
      data = Array.from({ length: 10 }, () => product(n++));
    }
    // The weight falls from 100 to 1 and starts again at every hundredth subject.
    return {
      id: i + 1,
      type,
      bg_color: '#FFF8F6F6',
      title: `专题 ${i + 1}`,
      desc: '每周精选',
      shop_id: 1,
      start_time: '2024-01-01 00:00:00',
      end_time: '2030-01-01 00:00:00',
      state: 1,
      weight: 100 - (i % 100),
      is_released: 1,
      data_ids: data.map((_, k) => k).join(','),
      data,
    };
  });
}

/** The body of GET /shopping_cart with a fixed number of shops and lines per shop. */
export function cartAnswerOf(shops: number, linesPerShop: number): string {
  // Size follows the arguments here, not the byte target. Shops are filled in order, so with 50
  // lines each the second shop starts at n = 50; zero shops give an empty array.
  const random = rng(11);
  let n = 0;
  const body = Array.from({ length: shops }, (_, i) => ({
    shop_id: i + 1,
    shop_code: `S${1000 + i}`,
    shop_name: `澜石书店 ${i + 1} 号店`,
    brand: i % 2 === 0 ? 'lumo' : null,
    is_self_shop: i % 3 !== 0,
    items: Array.from({ length: linesPerShop }, () => cartProduct(random, i + 1, n++)),
  }));
  return JSON.stringify(body);
}
