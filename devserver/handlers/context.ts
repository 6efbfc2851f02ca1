/*
 * Defines what a route handler receives and returns, along with the helpers that turn unchecked
 * input into typed values. The helpers throw ApiError on bad input, so handlers can use the
 * results directly. A body goes through bodyObject first, as textField and intField read from the
 * object it returns.
 */
import type { DevState } from '../dev-state';
import { ApiError, type Query } from '../http-kit';
import type { JsonValue } from '../json-writer';
import type { Account } from '../seed/users';

export type RouteContext = {
  state: DevState;
  params: Record<string, string>;
  query: Query;
  body: unknown;
  /** The logged-in account; present on every route that needs a user. */
  account?: Account;
};

/** Answers the success body (status 200); refusals throw `ApiError`. */
export type Handler = (ctx: RouteContext) => JsonValue;

type JsonObject = Record<string, unknown>;

export function bodyObject(body: unknown): JsonObject {
  // typeof is also 'object' for null and for arrays, so both need their own test.
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new ApiError(400, '请求参数错误');
  return body as JsonObject;
}

export function textField(obj: JsonObject, key: string): string {
  const value = obj[key];
  if (typeof value !== 'string' || value === '') throw new ApiError(400, `缺少参数 ${key}`);
  return value;
}

export function intField(obj: JsonObject, key: string): number {
  const value = obj[key];
  // Numbers sent as text are refused: 5 passes, "5" and 1.5 do not.
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new ApiError(400, `参数 ${key} 应为整数`);
  return value;
}

/**
 * At most fifteen digits, which stays below Number.MAX_SAFE_INTEGER, so the conversion in intText
 * is exact.
 */
const INTEGER_TEXT = /^-?\d{1,15}$/;

export function intText(text: string | null | undefined, key: string): number {
  if (text === null || text === undefined || !INTEGER_TEXT.test(text)) {
    throw new ApiError(400, `参数 ${key} 应为整数`);
  }
  return Number(text);
}

/** An integer query value; a missing key or a bare key takes the fallback. */
export function intQuery(query: Query, key: string, fallback: number): number {
  const text = query[key];
  return text === undefined || text === null || text === '' ? fallback : intText(text, key);
}

export function userOf(ctx: RouteContext): Account {
  if (!ctx.account) throw new ApiError(401, '请先登录');
  return ctx.account;
}
