// The demo site's simple pages, built from one template: list pages whose entries open one level
// deeper, and member pages that depend on the login. Their behaviour lives in h5/bridge-client.js;
// this table holds only what differs from page to page. A file of the same name in h5/ wins.

/** A button posting one channel method or calling one app handler; with only an id, the page's script binds it. */
type Action = { text: string; plain?: boolean; id?: string; post?: string; call?: string; data?: unknown };

/**
 * What both page kinds share. `title` and `intro` are plain text and get escaped on output,
 * whereas `script` goes into the page's inline script exactly as written, so it must not contain a
 * closing script tag.
 */
type Common = {
  title: string;
  intro: string;
  /** Buttons before "返回". */
  actions?: Action[];
  /** Behaviour of this page alone, run after the shared one. */
  script?: string;
};

/**
 * `items` are the entry buttons. `itemTitle` is the single heading above whichever entry is open,
 * as the client script fills in only the entry's text below it.
 */
type ListPage = Common & { kind: 'list'; items: string[]; itemTitle: string };
/**
 * `subject` completes the login sentence in the client's `memberPage`: "会员卡" gives "登录后查看会员卡"
 * without a token.
 */
type MemberPage = Common & { kind: 'member'; subject: string };
type SimplePage = ListPage | MemberPage;

/**
 * `satisfies` checks the object yet keeps `kind` as the literal 'list', which the union needs to
 * tell the two page kinds apart. `more` is spread last, so a field given there wins.
 */
const list = (title: string, intro: string, itemTitle: string, items: string[], more: Partial<Common> = {}) =>
  ({ kind: 'list', title, intro, itemTitle, items, ...more }) satisfies ListPage;

const member = (title: string, intro: string, subject: string, more: Partial<Common> = {}) =>
  ({ kind: 'member', title, intro, subject, ...more }) satisfies MemberPage;

/**
 * Keys are file names without ".html", and `simpleH5Page` finds a page by nothing else. Scripts
 * here may use `LumoH5` and the page's elements, since they run after the markup and the shared
 * setup call.
 */
const SIMPLE_PAGES: Record<string, SimplePage> = {
  activity_detail: list(
    '活动详情',
    '周六下午两点，澜石书店二楼阅读空间。',
    '报名须知',
    ['报名须知', '活动地点'],
    {
      actions: [{ text: '分享到微信小程序', id: 'share-mini' }],
      script: `document.getElementById('share-mini').addEventListener('click', function () {
        LumoH5.post('wx_share', {
          share_type: 1,
          url: location.href.split('?')[0],
          path: '/pages/activity/detail?id=' + encodeURIComponent(LumoH5.query('id') || ''),
          title: '澜石读书会',
          thumbnail: location.origin + '/img-lumo-cdn/activities/cover-500x400.jpg',
        });
      });`,
    },
  ),
  activity_order_list: list('活动订单', '您报名的门店活动。', '活动订单详情', [
    '读书会 · 迟子建作品分享',
    '手作 · 线装书体验',
  ]),
  buy_gift_card: list('购买礼品卡', '面值 100 · 200 · 500 元。', '礼品卡', ['100 元', '200 元', '500 元']),
  coupon: list('优惠券中心', '领取本周优惠券。', '优惠券', ['满100减20', '满200减50']),
  operation: list('专题活动', '冬日书单专题。', '专题', ['冬日书单', '年度好书'], {
    actions: [
      { text: '回到首页', plain: true, post: 'to_home' },
      { text: '查看门店位置', plain: true, post: 'to_map', data: { latitude: 30.25, longitude: 120.16 } },
    ],
  }),
  post_list: list('澜石书讯', '新书与活动资讯。', '书讯', ['十二月新书推荐', '冬日阅读计划']),
  product_list: list('商品列表', '按分类浏览商品。', '商品', ['额尔古纳河右岸', '长安的荔枝', '人间草木'], {
    script: `var listTitle = LumoH5.query('title');
      if (listTitle) document.querySelector('header').textContent = listTitle;`,
  }),
  search_center: list('搜索', '热门搜索：迟子建 · 汪曾祺 · 文创', '搜索结果', ['迟子建', '汪曾祺', '文创']),
  shop_guide: list('门店导览', '一楼 新书 · 二楼 文学 · 三楼 咖啡。', '楼层', ['一楼', '二楼', '三楼']),
  user_invitation: list('邀请有礼', '邀请好友注册，双方各得优惠券。', '邀请记录', ['邀请记录']),

  bind_mobile: member('绑定手机号', '绑定手机号后可同步门店会员权益。', '绑定手机号'),
  coupon_op: member('领取优惠券', '限时领取满减券。', '领取优惠券'),
  express_address_list: member('收货地址', '管理您的收货地址。', '收货地址'),
  member_card: member('会员卡', '出示会员卡享会员价。', '会员卡'),
  member_code: member('会员码', '在门店收银台出示会员码。', '会员码'),
  my_balance: member('我的余额', '余额可在线上商城与门店使用。', '余额', {
    actions: [{ text: '刷新会员信息', call: 'getUserInfo', data: null }],
  }),
  my_coupons: member('我的优惠券', '可用 · 已使用 · 已过期', '优惠券'),
  my_credits: member('我的积分', '消费一元积一分，积分可兑换好礼。', '积分'),
  my_gift_card: member('我的礼品卡', '礼品卡可用于购买图书与文创。', '礼品卡'),
  order_list: member('我的订单', '全部 · 待付款 · 待发货 · 已完成', '订单', {
    script: `var states = { 1: '待付款', 2: '待发货', 3: '待收货', 4: '已完成' };
      var state = LumoH5.query('state');
      if (state && states[state])
        LumoH5.show('login-state', (LumoH5.token() ? '' : '登录后查看') + states[state] + '订单');`,
  }),
  set_pay_password: member('设置支付密码', '支付密码用于余额与礼品卡支付。', '设置支付密码'),
  shop_appointment: member('门店预约', '预约到店参加活动或选书。', '门店预约'),
  write_member_info: member('完善会员信息', '填写生日与所在地区，享会员生日礼。', '完善会员信息'),
};

/**
 * Must hold every character the pattern in `escapeHtml` matches; one missing here would be written
 * out as "undefined".
 */
const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * One pass over the text, so the "&" of an entity just written is not escaped again: "<" gives
 * "&lt;", not "&amp;lt;". Quotes are covered too because the result also lands in double-quoted
 * attributes.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/**
 * Writes the markup that `bindActions` in the client script reads back. The data travels as JSON
 * in an attribute: its quotes are escaped here, the browser undoes that, and the client parses the
 * text.
 */
function actionButton({ text, plain, id, post, call, data }: Action): string {
  const attributes: [string, string | undefined][] = [
    ['id', id],
    ['class', plain ? 'plain' : undefined],
    ['data-post', post],
    ['data-call', call],
    ['data-data', data === undefined ? undefined : JSON.stringify(data)],
  ];
  // Only undefined leaves an attribute out. A `data` of null was already turned into the text
  // "null", so it is written and the handler receives null.
  const written = attributes.flatMap(([key, value]) =>
    value === undefined ? [] : [` ${key}="${escapeHtml(value)}"`],
  );
  return `<button${written.join('')}>${escapeHtml(text)}</button>`;
}

/**
 * Splits a page into lines for the main element, lines that follow it, and the shared setup call.
 * The element ids are a contract with `listPage` and `memberPage` in the client script;
 * `memberPage` uses "login" without checking that it exists.
 */
function pageBody(page: SimplePage): { main: string[]; after: string[]; setup: string } {
  const buttons = [
    ...(page.actions ?? []).map(actionButton),
    '<button class="plain" data-post="back">返回</button>',
  ];
  // The login button starts hidden, and `memberPage` reveals it only when the page has no token.
  // `JSON.stringify` makes the subject a quoted script literal.
  if (page.kind === 'member') {
    return {
      main: [
        '<p id="login-state"></p>',
        '<button id="login" class="plain" hidden>去登录</button>',
        ...buttons,
      ],
      after: [],
      setup: `LumoH5.memberPage(${JSON.stringify(page.subject)});`,
    };
  }
  // The item view starts hidden below the main element. A click on an ".open-item" button fills
  // "item-text" and shows the view, raising the depth from 1 to 2; "close-item" takes it back.
  return {
    main: [
      '<p id="page-depth"></p>',
      '<ul>',
      ...page.items.map((item) => `  <li><button class="plain open-item">${escapeHtml(item)}</button></li>`),
      '</ul>',
      ...buttons,
    ],
    after: [
      '<section id="item-view" hidden>',
      `  <h3>${escapeHtml(page.itemTitle)}</h3>`,
      '  <p id="item-text"></p>',
      '  <button id="close-item" class="plain">收起</button>',
      '</section>',
    ],
    setup: 'LumoH5.listPage();',
  };
}

const indent = (lines: string[], spaces: number) => lines.map((line) => ' '.repeat(spaces) + line).join('\n');

/** The page a file name of h5/ stands for ("coupon.html"), when it is one of the simple pages. */
export function simpleH5Page(fileName: string): string | undefined {
  const name = fileName.replace(/\.html$/, '');
  // The own-key check keeps names such as "constructor" from finding something inherited from the
  // object prototype.
  const page = Object.hasOwn(SIMPLE_PAGES, name) ? SIMPLE_PAGES[name] : undefined;
  if (!page) return undefined;
  const { main, after, setup } = pageBody(page);
  const title = escapeHtml(page.title);
  // Placed after the setup call, which `order_list` depends on: `memberPage` writes "login-state"
  // first, then the page's script replaces it, so state=2 without a token reads "登录后查看待发货订单".
  const script = page.script ? `\n      ${page.script}` : '';
  // The bridge script loads in the head without defer, so `LumoH5` exists when the inline script
  // runs. That script comes last in the body because the setup looks up elements that must already
  // be parsed.
  return `<!doctype html>
<html lang="zh">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title}</title>
    <link rel="stylesheet" href="/h5/h5.css" />
    <script src="/h5/bridge-client.js"></script>
  </head>
  <body>
    <header>${title}</header>
    <main>
      <p>${escapeHtml(page.intro)}</p>
${indent(main, 6)}
    </main>
${after.length > 0 ? `${indent(after, 4)}\n` : ''}    <script>
      ${setup}${script}
    </script>
  </body>
</html>
`;
}
