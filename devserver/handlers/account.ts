/*
 * Handles login by mobile or WeChat, the binding of one to the other, and reading or deleting the
 * logged-in account. Handlers check the request body, then read or change the accounts, codes and
 * sessions kept in `ctx.state`, refusing bad input with a 400. A WeChat login without a mobile
 * takes two calls: `accessToken` answers a user id but no token, and `bindUserMobile` takes that
 * id and opens the session.
 */
import { ApiError } from '../http-kit';
import { cdnUrl } from '../seed/pictures';
import type { Account } from '../seed/users';
import { bodyObject, intField, textField, userOf, type Handler, type RouteContext } from './context';

/** The WeChat code of an account that has no mobile yet; every other code is a known account. */
const WECHAT_NEW_USER_CODE = 'wechat-new-user';
const NEW_WECHAT_NICK_NAME = '微信用户';

/**
 * Eleven digits starting with 1; the anchors refuse anything before or after them.
 */
const MOBILE = /^1\d{10}$/;

function mobileField(obj: Record<string, unknown>): string {
  const mobile = textField(obj, 'mobile');
  if (!MOBILE.test(mobile)) throw new ApiError(400, '手机号格式不正确');
  return mobile;
}

/**
 * Opens a further session on each call; tokens the account already holds keep working.
 */
function loggedIn(ctx: RouteContext, account: Account) {
  return {
    user_id: account.user.id,
    token: ctx.state.openSession(account.user.id),
    nick_name: account.user.name,
  };
}

function mobileLogin(ctx: RouteContext, request: Record<string, unknown>) {
  const mobile = mobileField(request);
  // Checked before the account lookup, so a wrong code creates no account.
  ctx.state.checkCode(mobile, textField(request, 'code'));
  // A mobile seen for the first time gets a new account.
  const account = ctx.state.accountByMobile(mobile) ?? ctx.state.createAccount(mobile);
  return loggedIn(ctx, account);
}

function wechatLogin(ctx: RouteContext, request: Record<string, unknown>) {
  const code = request.code;
  if (typeof code !== 'string' || code === '') throw new ApiError(400, '微信授权失败，请重试');
  // Each use creates another account, the first after a reset having id 20001 and union id
  // "oUnion-new-20001". No session is opened for it here.
  if (code === WECHAT_NEW_USER_CODE) {
    const account = ctx.state.createAccount(undefined, NEW_WECHAT_NICK_NAME);
    account.user.union_id = `oUnion-new-${account.user.id}`;
    const avatar = cdnUrl(ctx.state.origin)(`avatars/wechat-${account.user.id}-200x200.png`);
    return { user_id: account.user.id, nick_name: NEW_WECHAT_NICK_NAME, avatar_url: avatar };
  }
  const account = ctx.state.wechatAccount();
  // Reached once the account with the known union id has been deleted, until a reset restores the
  // seed.
  if (!account) throw new ApiError(400, '微信账号不存在');
  return loggedIn(ctx, account);
}

export const accessToken: Handler = (ctx) => {
  const request = bodyObject(ctx.body);
  switch (request.type) {
    case 'mobile':
      return mobileLogin(ctx, request);
    case 'wechat':
      return wechatLogin(ctx, request);
    default:
      throw new ApiError(400, '不支持的登录方式');
  }
};

export const sendSmsCode: Handler = (ctx) => {
  const mobile = mobileField(bodyObject(ctx.body));
  // A later code for the same mobile replaces the earlier one. The answer leaves the code out; the
  // control route "/sms/last" reads it.
  ctx.state.sendCode(mobile);
  return { message: '验证码已发送' };
};

/**
 * Completes a WeChat login that had no mobile: a mobile already known takes over the WeChat
 * account, a new one becomes the mobile of the waiting account.
 */
export const bindUserMobile: Handler = (ctx) => {
  const request = bodyObject(ctx.body);
  const mobile = mobileField(request);
  const code = textField(request, 'code');
  const waiting = ctx.state.accountById(intField(request, 'user_id'));
  // Comes before `checkCode`, so a refused request does not use up the code that was sent.
  if (!waiting || waiting.mobile !== undefined) throw new ApiError(400, '该微信账号无需绑定手机号');
  ctx.state.checkCode(mobile, code);
  const known = ctx.state.accountByMobile(mobile);
  if (!known) {
    // The mobile is kept twice: `accountByMobile` searches this one, while `getMember` answers the
    // member record.
    waiting.mobile = mobile;
    waiting.member.member_mobile = mobile;
    return loggedIn(ctx, waiting);
  }
  known.user.union_id = waiting.user.union_id;
  ctx.state.deleteAccount(waiting.user.id);
  return loggedIn(ctx, known);
};

export const bindWechatAccount: Handler = (ctx) => {
  const account = userOf(ctx);
  const code = bodyObject(ctx.body).code;
  if (typeof code !== 'string' || code === '') throw new ApiError(400, '微信授权失败，请重试');
  if (account.user.union_id) throw new ApiError(400, '该账号已绑定微信');
  account.user.union_id = `oUnion-bound-${account.user.id}`;
  return { message: '绑定成功' };
};

export const getUser: Handler = (ctx) => userOf(ctx).user;

export const getMember: Handler = (ctx) => userOf(ctx).member;

export const unRegisterUser: Handler = (ctx) => {
  // Also drops the account's cart and all its sessions, so its tokens stop resolving.
  ctx.state.deleteAccount(userOf(ctx).user.id);
  return { message: '账户已注销' };
};
