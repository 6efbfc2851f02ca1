/*
 * Checks the handlers that a page can call by name, without a screen or a real bridge.
 * registerAppHandlers puts them into a plain map, and each test calls one directly with the text a
 * page would send. The effects are read from the mocked actions, the toast record and the console
 * lines, with depth as the state shared between the mocks and the tests.
 */
import type { JsHandler } from '../../../jsbridge/js-bridge';
import { resetToast, toastsShown } from '../../../__tests__/toast-record';
import { registerAppHandlers, type AppHandlerActions } from '../webview-handlers';

let depth = 1;
const actions: jest.Mocked<AppHandlerActions> = {
  pageDepth: jest.fn(() => depth),
  setPageDepth: jest.fn((next: number) => {
    // Really stores the value, so the line the handler prints afterwards can show the new depth.
    depth = next;
  }),
  refreshUser: jest.fn(async () => {}),
  orderPay: jest.fn(async (_data: string) => {}),
};

const handlers = new Map<string, JsHandler>();
const reply = () => {};
const printed = () => (console.log as jest.Mock).mock.calls.map((c) => String(c[0]));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  resetToast();
  depth = 1;
  // mockClear drops the recorded calls but keeps the implementations, so pageDepth still reads
  // depth.
  for (const fn of Object.values(actions)) fn.mockClear();
  handlers.clear();
  // A map keeps its insertion order, which the test of the registered names relies on.
  registerAppHandlers({ registerHandler: (name, handler) => handlers.set(name, handler) }, actions);
});
afterEach(() => jest.restoreAllMocks());

it('registers the five app handlers', () => {
  expect([...handlers.keys()]).toEqual(['setPageDepth', 'appLog', 'showToast', 'getUserInfo', 'orderPay']);
});

describe('setPageDepth', () => {
  // Blanks around a whole number are accepted, so " 2 " gives 2. Text that is no whole number
  // leaves the starting depth 1, and the last printed line then reports that 1.
  it.each([
    ['3', 3],
    [' 2 ', 2],
    ['0', 0],
    ['two', 1],
    ['2.5', 1],
    ['', 1],
  ])('%j leaves the depth at %p', async (data, expected) => {
    await handlers.get('setPageDepth')!(data, reply);
    expect(depth).toBe(expected);
    expect(printed()).toEqual(['---------setPageDepth----------', data, `pageDepth ---${expected}`]);
  });
});

describe('the other handlers print their banner, then act', () => {
  it.each<[string, string, string[], () => void]>([
    ['appLog', 'hello', ['---------appLog----------', 'hello'], () => {}],
    [
      'showToast',
      '"已收藏"',
      ['---------showToast----------'],
      () => expect(toastsShown()).toEqual(['"已收藏"']),
    ],
    [
      'getUserInfo',
      '',
      ['---------getUserInfo----------'],
      () => expect(actions.refreshUser).toHaveBeenCalledTimes(1),
    ],
    [
      'orderPay',
      '{"channel":"alipay"}',
      ['---------orderPay----------', '{"channel":"alipay"}'],
      () => expect(actions.orderPay).toHaveBeenCalledWith('{"channel":"alipay"}'),
    ],
  ])('%s', async (name, data, lines, check) => {
    await handlers.get(name)!(data, reply);
    expect(printed()).toEqual(lines);
    check();
  });
});
