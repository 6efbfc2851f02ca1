// Checked by `npm run typecheck`, never run: each line under @ts-expect-error must stay an error,
// so a rule of the stand-in cannot drift from the body the app's client sends.
import type { AppBodyRules } from '../body-rules';

type Rule<K extends keyof AppBodyRules> = AppBodyRules[K];

export const held: Rule<'POST /sms/send_auth_code'> = { mobile: 'text' };

// @ts-expect-error the app sends the mobile as text
export const wrongKind: Rule<'POST /sms/send_auth_code'> = { mobile: 'integer' };
// @ts-expect-error a key the app does not send
export const extraKey: Rule<'POST /sms/send_auth_code'> = { mobile: 'text', code: 'text' };
// @ts-expect-error a key the app sends is missing
export const missingKey: Rule<'POST /shopping_cart_items/:id/change_count'> = { count: 'integer' };
// @ts-expect-error a WeChat login's code may be null
export const nullRefused: Rule<'POST /user/wx_account_binding'> = { code: 'text' };
export const listShape: Rule<'POST /product_orders/check_sale_status'>['product_list'] = {
  // @ts-expect-error a list's elements have their own shape
  listOf: { product_sid: 'integer' },
};
export const loginVariants: Rule<'POST /access_tokens'>['shapes'] = {
  mobile: { mobile: 'text', code: 'text' },
  // @ts-expect-error the WeChat variant carries no mobile
  wechat: { code: 'textOrNull', mobile: 'text' },
};
