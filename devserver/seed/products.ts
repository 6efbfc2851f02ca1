/*
 * Builds the catalogue in two layers: products, which are what pages display, and SKUs, which are
 * the variants carts and stock refer to. Compact tuple tables are expanded into full product
 * records, after which a few records are altered by position to cover edge cases. SKUs are listed
 * separately and join to products only through `productId`, so one product can have several, as
 * P1002 has 90501's neighbours 90502 and 90507.
 */
import type { PictureUrl } from './pictures';

export type ProductRecord = {
  id: string;
  name?: string;
  author?: string;
  translator?: string;
  publisher?: string;
  /**
   * Product prices are display strings with two decimals, such as '42.00', unlike the numeric SKU
   * prices.
   */
  price_desc?: string;
  discount_price_desc?: string;
  cover_url?: string;
  pics?: string[];
  isbn?: string;
  status?: number;
  detail_info?: string;
  tag_id?: string;
  tag_name?: string;
  offline_sale_state?: number;
  sales_count?: number;
};

/** One purchasable variant; cart lines and stock refer to SKUs. */
export type Sku = {
  id: number;
  productId: string;
  name: string;
  type: number;
  /**
   * Price in hundredths: 4200 here corresponds to '42.00' on product P1001. The same holds for
   * `discountPrice`.
   */
  price: number;
  discountPrice?: number;
  brand: string;
};

type Book = [id: string, name: string, author: string, publisher: string, price: string, isbn: string];

/**
 * Order matters: a book's index decides its discount, cover address and sales count, and the
 * adjustments in `seedProducts` address books by index. Insert new rows at the end to keep the
 * existing records unchanged.
 */
const BOOKS: Book[] = [
  ['P1001', '额尔古纳河右岸', '迟子建', '人民文学出版社', '42.00', '9787020144570'],
  ['P1002', '长安的荔枝', '马伯庸', '湖南文艺出版社', '45.00', '9787572608193'],
  ['P1003', '人间草木', '汪曾祺', '江苏凤凰文艺出版社', '39.80', '9787559413352'],
  ['P1004', '我与地坛', '史铁生', '人民文学出版社', '32.00', '9787020149216'],
  ['P1005', '平凡的世界', '路遥', '北京十月文艺出版社', '108.00', '9787530216781'],
  ['P1006', '呼兰河传', '萧红', '天津人民出版社', '29.80', '9787201136585'],
  ['P1007', '边城', '沈从文', '北岳文艺出版社', '25.00', '9787537842617'],
  ['P1008', '万历十五年', '黄仁宇', '生活·读书·新知三联书店', '36.00', '9787108009821'],
  ['P1009', '乡土中国', '费孝通', '北京大学出版社', '28.00', '9787301183046'],
  ['P1010', '看见', '柴静', '广西师范大学出版社', '39.80', '9787549529322'],
];

const GOODS: [id: string, name: string, price: string][] = [
  ['P2001', '澜石·山水帆布包', '59.00'],
  ['P2002', '宋韵书签礼盒（六枚）', '15.00'],
  ['P2003', '手作牛皮笔记本', '48.00'],
  ['P2004', '故宫文创·千里江山胶带', '22.00'],
  ['P2005', '陶瓷茶杯·青花', '88.00'],
  ['P2006', '二十四节气日历', '68.00'],
];

export function seedProducts(cdn: PictureUrl, oss: PictureUrl): ProductRecord[] {
  // Index 0 gives P1001 a discount of 42.00 × 0.8 = '33.60', and index 3 gives P1004 '25.60'.
  // `toFixed(2)` keeps trailing zeros, so P1007 reads '20.00'. The other books get undefined. SKU
  // discounts are set by hand in `seedSkus` and do not follow from this.
  const books = BOOKS.map(([id, name, author, publisher, price, isbn], i): ProductRecord => ({
    id,
    name,
    author,
    publisher,
    price_desc: price,
    // Every third book is on sale; its picture has the CDN's WebP style suffix.
    discount_price_desc: i % 3 === 0 ? (Number(price) * 0.8).toFixed(2) : undefined,
    cover_url: i % 3 === 0 ? cdn(`books/${id}-400x560.jpg-owebp`) : cdn(`books/${id}-400x560.jpg`),
    pics: [cdn(`books/${id}-400x560.jpg`), oss(`books/${id}-detail-750x750.png`)],
    isbn,
    status: 1,
    detail_info: `《${name}》，${author}著，${publisher}出版。`,
    tag_id: 'T01',
    tag_name: '文学',
    offline_sale_state: 1,
    sales_count: 300 + i * 37,
  }));
  // Overrides the shared literature tag for P1008 here and P1009 on the next line; their `tag_id`
  // stays 'T01'.
  books[7].tag_name = '历史';
  books[8].tag_name = '社科';
  // Without a cover but with pictures: the client takes the first picture as cover.
  books[4].cover_url = '';
  // Goods carry no author, publisher or ISBN. Index 3, P2004, is the one with an animated-format
  // GIF cover from the CDN builder.
  const goods = GOODS.map(([id, name, price], i): ProductRecord => ({
    id,
    name,
    price_desc: price,
    cover_url: i === 3 ? cdn(`goods/${id}-400x400.gif`) : oss(`goods/${id}-400x400.png`),
    pics: [oss(`goods/${id}-400x400.png`)],
    status: 1,
    tag_id: 'T09',
    tag_name: '文创',
    sales_count: 120 + i * 11,
  }));
  // No cover and no pictures at all: shown as a grey square.
  delete goods[5].cover_url;
  // Deleting removes the key itself, which differs from the empty string used for P1005's cover.
  delete goods[5].pics;
  return [...books, ...goods];
}

/** Barcodes on the shelf labels, as the scanner reads them: the ISBN for books. */
export function productForCode(products: ProductRecord[], code: string): ProductRecord[] {
  // Goods have no ISBN, so they match by product id alone. An unknown code gives an empty array,
  // not an error.
  return products.filter((p) => p.isbn === code || p.id === code);
}

export function seedSkus(): Sku[] {
  // Without a `discountPrice` argument the key is still present, with the value undefined; SKUs
  // made by `goods` lack the key altogether.
  const book = (id: number, productId: string, name: string, price: number, discountPrice?: number): Sku => ({
    id,
    productId,
    name,
    type: 1,
    price,
    discountPrice,
    brand: 'lanshi',
  });
  const goods = (id: number, productId: string, name: string, price: number): Sku => ({
    id,
    productId,
    name,
    type: 2,
    price,
    brand: 'lanshi-wenchuang',
  });
  return [
    book(90501, 'P1001', '平装', 4200),
    book(90502, 'P1002', '平装', 4500, 3600),
    book(90507, 'P1002', '精装典藏版', 9800),
    book(90503, 'P1003', '平装', 3980),
    book(90504, 'P1004', '平装', 3200),
    book(90505, 'P1005', '全三册', 10800),
    book(90506, 'P1006', '平装', 2980),
    book(90508, 'P1007', '平装', 2500),
    book(90509, 'P1008', '平装', 3600),
    book(90510, 'P1009', '平装', 2800),
    book(90520, 'P1010', '平装', 3980),
    // Prices that read with two fraction digits and with one: 19.99 and, discounted, 15.0.
    book(90521, 'P1007', '口袋本', 1999),
    book(90522, 'P1008', '插图版', 1999, 1500),
    goods(90511, 'P2001', '米白色', 5900),
    goods(90512, 'P2002', '六枚装', 1500),
    goods(90513, 'P2003', 'A5 空白页', 4800),
    goods(90514, 'P2004', '三卷装', 2200),
    goods(90515, 'P2005', '单只', 8800),
    goods(90516, 'P2006', '2026 版', 6800),
  ];
}
