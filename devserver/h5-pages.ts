// The H5 site's pages by name and their paths below the H5 base. A page is served from
// devserver/h5/<name>.html, so adding a demo page means dropping that file in.

export const H5_PAGES: Record<string, string> = {
  product: '/lumo/pages/product/product',
  order_list: '/lumo/pages/product/order_list',
  shop_appointment: '/lumo/pages/appointment/shop_appointment',
  write_member_info: '/lumo/pages/user/write_member_info',
  my_balance: '/lumo/pages/user/my_balance',
  my_credits: '/lumo/pages/user/my_credits',
  member_card: '/lumo/pages/user/member_card',
  member_code: '/lumo/pages/user/member_code',
  my_coupons: '/lumo/pages/user/my_coupons',
  my_gift_card: '/lumo/pages/user/my_gift_card',
  activity_order_list: '/lumo/pages/activity_order/activity_order_list',
  post_list: '/lumo/pages/post/post_list',
  express_address_list: '/lumo/pages/address/express_address_list',
  bind_mobile: '/lumo/pages/user/bind_mobile',
  set_pay_password: '/lumo/pages/user/set_pay_password',
  activity_detail: '/lumo/pages/activity_detail/activity_detail',
  product_list: '/lumo/pages/product/list',
  create_order: '/lumo/pages/order/create_order',
  search_center: '/lumo/pages/search/search_center',
  rich_text_view: '/lumo/pages/rich_text_view/rich_text_view',
  coupon_op: '/lumo/pages/user/coupon_op',
  operation: '/lumo/pages/operation/operation',
  user_invitation: '/lumo/pages/user/invitation',
  shop_guide: '/lumo/pages/shop/guide',
  coupon: '/lumo/pages/user/my_coupon',
  buy_gift_card: '/lumo/pages/user/buy_gift_card',
  customer_service: '/customer_service',
};

const FILE_OF_PATH = new Map(Object.entries(H5_PAGES).map(([name, path]) => [path, `${name}.html`]));

/** The page file for a path below the H5 base ("/lumo/pages/product/product"), if it is a page. */
export function h5PageFile(path: string): string | undefined {
  return FILE_OF_PATH.get(path.replace(/\/+$/, '') || '/');
}
