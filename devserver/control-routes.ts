import type { DevState } from './dev-state';
import type { FaultBook } from './fault-book';
import { ApiError, type Query } from './http-kit';
import type { JsonValue } from './json-writer';
import type { RequestLog } from './request-log';
import { DEMO_MOBILE } from './seed/users';

export const CONTROL_PREFIX = '/__control';

export type ControlContext = {
  state: DevState;
  faults: FaultBook;
  log: RequestLog;
  query: Query;
  body: unknown;
};

type ControlRoute = { method: string; path: string; handler: (ctx: ControlContext) => JsonValue };

const OK = { ok: true };

function openTestSession({ state, body }: ControlContext): JsonValue {
  const request = (typeof body === 'object' && body !== null ? body : {}) as { mobile?: unknown };
  const mobile = typeof request.mobile === 'string' ? request.mobile : DEMO_MOBILE;
  const account = state.accountByMobile(mobile);
  if (!account) throw new ApiError(404, `没有手机号为 ${mobile} 的账号`);
  return { user_id: account.user.id, token: state.openSession(account.user.id) };
}

/** Test controls below "/__control"; answered on loopback only. */
export const CONTROL_ROUTES: ControlRoute[] = [
  {
    method: 'POST',
    path: '/reset',
    handler: ({ state, faults, log }) => {
      state.reset();
      faults.clear();
      log.clear();
      return OK;
    },
  },
  { method: 'GET', path: '/requests', handler: ({ log, query }) => log.list(query.prefix ?? '') },
  {
    method: 'DELETE',
    path: '/requests',
    handler: ({ log }) => {
      log.clear();
      return OK;
    },
  },
  { method: 'GET', path: '/faults', handler: ({ faults }) => faults.pending() as JsonValue },
  {
    method: 'POST',
    path: '/faults',
    handler: ({ faults, body }) => ({ ok: true, fault: faults.add(body) as JsonValue }),
  },
  {
    method: 'DELETE',
    path: '/faults',
    handler: ({ faults }) => {
      faults.clear();
      return OK;
    },
  },
  {
    method: 'GET',
    path: '/sms/last',
    handler: ({ state }) => {
      const sent = state.lastSentCode();
      if (!sent) throw new ApiError(404, '重置以来没有发送过验证码');
      return sent;
    },
  },
  { method: 'POST', path: '/session', handler: openTestSession },
  { method: 'GET', path: '/tokens', handler: ({ state }) => ({ tokens: state.issuedTokens() }) },
  {
    method: 'GET',
    path: '/info',
    handler: ({ state }) => ({ origin: state.origin, sms_code: state.devSmsCode, demo_mobile: DEMO_MOBILE }),
  },
];

export function findControlRoute(method: string, path: string): ControlRoute | undefined {
  const sub = path.slice(CONTROL_PREFIX.length);
  return CONTROL_ROUTES.find((r) => r.method === method && r.path === sub);
}
