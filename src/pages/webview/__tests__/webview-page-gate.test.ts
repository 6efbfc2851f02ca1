/*
 * Tests the two entrances through which a page reaches the app, navigation requests and channel
 * messages, and how both depend on the page's address. A page of the H5 site gets its calls
 * through to the bridge or to JSBridgeUtil, while calls from other pages are dropped. Both targets
 * are replaced by mocks, so the tests see only what the gate lets pass.
 */
import { JSBridgeUtil } from '../../../common/jsbridge-util';
import { NavigatorUtil } from '../../../common/router/navigator-util';
import { config } from '../../../config';
import { checkNavigation, receiveChannelMessage } from '../webview-page-gate';

jest.mock('react-native-webview', () => jest.requireActual('../../../__tests__/webview-stand-in'));

const H5_PAGE = `${config.h5Base}/lumo/pages/product/product`;
/**
 * The second address shares protocol and host with the H5 site and differs only in port 1, so
 * comparing host names alone would let it in. The empty one stands for no page address at all.
 */
const FOREIGN = [
  'https://partner.example.com/page',
  `${new URL(config.h5Origin).protocol}//${new URL(config.h5Origin).hostname}:1/p`,
  '',
];

/**
 * Answers false for bridge addresses, meaning the web view must not load them, and true for
 * ordinary ones.
 */
const bridge = { _handlerReturnData: jest.fn((url: string) => !url.startsWith('jsbridge://')) };
const context = NavigatorUtil.currentContext();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  bridge._handlerReturnData.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('checkNavigation', () => {
  it('hands every navigation of an H5 page to the bridge', () => {
    expect(checkNavigation(bridge, 'jsbridge://return/fetch', H5_PAGE)).toBe(false);
    expect(checkNavigation(bridge, `${H5_PAGE}?next=1`, H5_PAGE)).toBe(true);
    expect(bridge._handlerReturnData).toHaveBeenCalledTimes(2);
  });

  it.each(FOREIGN)('drops bridge addresses from %j, other navigations pass to the bridge', (pageUrl) => {
    expect(checkNavigation(bridge, 'jsbridge://return/fetch', pageUrl)).toBe(false);
    // Checked before the next call, because that ordinary navigation does go to the bridge.
    expect(bridge._handlerReturnData).not.toHaveBeenCalled();
    expect(checkNavigation(bridge, 'https://partner.example.com/next', pageUrl)).toBe(true);
  });
});

describe('receiveChannelMessage', () => {
  it('runs a call from an H5 page and prints it', () => {
    const execute = jest.spyOn(JSBridgeUtil, 'executeMethod').mockResolvedValue();
    receiveChannelMessage(context, '{"method":"create_product_order"}', H5_PAGE);
    expect(execute).toHaveBeenCalledWith(
      context,
      expect.objectContaining({ method: 'create_product_order' }),
    );
    expect(console.log).toHaveBeenCalledWith('jsbridge string: {"method":"create_product_order"}');
  });

  // The first rows send a well-formed call from a wrong page. The last two come from the right
  // page but carry a method that is no text, or no JSON.
  it.each([
    ...FOREIGN.map((pageUrl): [string, string] => [pageUrl, '{"method":"to_cart"}']),
    [H5_PAGE, '{"method":5}'],
    [H5_PAGE, 'not json'],
  ])('from %j, %j does nothing', (pageUrl, text) => {
    const execute = jest.spyOn(JSBridgeUtil, 'executeMethod').mockResolvedValue();
    receiveChannelMessage(context, text, pageUrl);
    expect(execute).not.toHaveBeenCalled();
  });
});
