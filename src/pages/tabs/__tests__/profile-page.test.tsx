/** @jest-environment node */
// Node's environment, so the session reload reaches the stand-in service over loopback.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { besideTheApp, freshInstall, open, startApp } from '../../../__tests__/app-harness';
import { laterAnswer, printedLines, startService, storeToken } from '../../../api/__tests__/service-fixture';
import { stackNames, topParams } from '../../../common/router/__tests__/test-stack';
import { config } from '../../../config';

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('../../../__tests__/safe-area-stand-in'),
);
jest.mock('react-native-webview', () => jest.requireActual('../../../__tests__/webview-stand-in'));

const service = startService();

// Member figures as the service sends them, with the number kinds written out literally.
function memberJson(fields: Record<string, string>): string {
  // Values are raw JSON text: '0' becomes a number, while '"LS1"' brings its own quotes and
  // becomes a string. The caller's fields are spread last and so replace the defaults.
  const all: Record<string, string> = {
    account_amount: '0',
    account_point: '0',
    cards_cnt: '0',
    member_no: '"LS1"',
    has_account_password: '"0"',
    verify_status: '1',
    ...fields,
  };
  // Joined by hand because JSON.stringify would write the number 12.0 as 12, and the test that
  // expects '¥12.0' needs the decimal to reach the app.
  return `{${Object.entries(all)
    .map(([key, value]) => `"${key}":${value}`)
    .join(',')}}`;
}

/**
 * The order matters: the install comes first, then the token and the member answer, and only then
 * the start, so that the app finds both when it comes up. Without "member" the service's own
 * figures are used.
 */
async function openProfile({ loggedIn = true, member }: { loggedIn?: boolean; member?: string } = {}) {
  await freshInstall();
  if (loggedIn) await storeToken(await service.openSession());
  if (member !== undefined) {
    await service.injectFault({ path: '/v1/member', status: 200, rawBody: member });
  }
  await startApp();
  await open('/home', { params: { tabName: 'profile' }, replace: true });
  await screen.findByTestId('profile-page');
  // The name is waited for only with a login; the logged-out page shows 点击登录 in its place.
  if (loggedIn) await screen.findByTestId('profile-name');
}

/**
 * Looks inside one figure's tile, because the same text, such as '0', can stand in several tiles
 * at once.
 */
const figure = (page: string) => within(screen.getByTestId(`profile-figure-${page}`));

describe('ProfilePage logged in', () => {
  it('shows the name, figures, grade and the bound mobile of the demo user', async () => {
    await openProfile();
    // The balance is waited for first, as the figures may arrive after the name has been drawn;
    // the lookups below it do not wait.
    await waitFor(() => expect(figure('my_balance').getByText('¥12.5')).toBeTruthy());
    expect(screen.getByTestId('profile-name').props.children).toBe('林小满');
    expect(figure('my_credits').getByText('2680')).toBeTruthy();
    expect(figure('my_coupons').getByText('3')).toBeTruthy();
    expect(figure('my_gift_card').getByText('2')).toBeTruthy();
    expect(screen.getByTestId('profile-grade-name').props.children).toBe('金卡会员');
    expect(screen.getByText('已绑定手机')).toBeTruthy();
    expect(screen.getByText('13800138000')).toBeTruthy();
    expect(screen.getByText(`- ${config.acknowledgementText} -`)).toBeTruthy();
  });

  // The amount is shown with the digits it was sent with: 100 gains no decimals and 12.0 keeps its
  // zero.
  it.each([
    ['100', '¥100'],
    ['12.5', '¥12.5'],
    ['12.0', '¥12.0'],
  ])('shows the balance %s as %s', async (amount, shown) => {
    await openProfile({ member: memberJson({ account_amount: amount }) });
    await waitFor(() => expect(figure('my_balance').getByText(shown)).toBeTruthy());
  });

  it.each([
    ['0', false],
    ['1', true],
  ])('with "verify_status" %s shows the reward line: %p', async (status, shown) => {
    await openProfile({ member: memberJson({ verify_status: status, member_name: '"阿满"' }) });
    await waitFor(() => expect(screen.getByTestId('profile-name').props.children).toBe('阿满'));
    expect(screen.queryByText('完善信息领奖励') !== null).toBe(!shown);
  });

  // Only the exact string "1" counts as having a password; "1 " with a trailing space and "yes"
  // are both treated as no.
  it.each([
    ['"1"', true],
    ['"0"', false],
    ['"1 "', false],
    ['"yes"', false],
  ])('with "has_account_password" %s offers 更换支付密码: %p', async (value, offered) => {
    await openProfile({ member: memberJson({ has_account_password: value, member_name: '"阿满"' }) });
    // The name 阿满 occurs only in the injected answer, so seeing it proves that the member data has
    // arrived. Without this wait the rows expecting no entry would pass on a page still loading.
    await waitFor(() => expect(screen.getByTestId('profile-name').props.children).toBe('阿满'));
    expect(screen.queryByText('更换支付密码') !== null).toBe(offered);
  });

  it('falls back to the user and default figures when the member figures fail', async () => {
    await service.injectFault({ path: '/v1/member', status: 500, body: { message: '会员服务繁忙' } });
    await openProfile();
    // The holder prints the failure once it has given up on the figures.
    await waitFor(() => expect(printedLines()).toContain('Request failed with status code 500'));
    // The demo user's name comes from the user record and not from the member figures, so it
    // survives their failure.
    expect(screen.getByTestId('profile-name').props.children).toBe('林小满');
    expect(figure('my_balance').getByText('¥0')).toBeTruthy();
    expect(screen.queryByText('更换支付密码')).toBeNull();
    expect(screen.getByText('已绑定手机')).toBeTruthy();
  });

  it('opens the order lists with their "state" and reloads the session on every visit', async () => {
    await openProfile();
    const userRequests = async () => (await service.requests()).filter((r) => r.path === '/v1/user').length;
    // Start-up has already asked for the user, so the test takes a baseline and checks for one
    // more request after the return to the tab.
    const before = await besideTheApp(userRequests);
    // Takes the last match, so the press still works when the tree holds more than one tab bar.
    await act(async () => fireEvent.press(screen.getAllByTestId('tab-home').at(-1)!));
    await act(async () => fireEvent.press(screen.getAllByTestId('tab-profile').at(-1)!));
    await waitFor(async () => expect(await userRequests()).toBe(before + 1));

    await act(async () => fireEvent.press(screen.getByTestId('profile-order-2')));
    await waitFor(() => expect(stackNames()).toEqual(['/home', '/web_view']));
    // The entry's number reappears as "state": profile-order-2 opens state=2, followed by a "t"
    // made of digits.
    expect(topParams().url[0]).toMatch(/\/lumo\/pages\/product\/order_list\?state=2&t=\d+$/);
  });
});

describe('ProfilePage logged out', () => {
  it('shows the defaults and 点击登录, and sends nothing', async () => {
    await openProfile({ loggedIn: false });
    // The test claims that nothing is sent, so it waits beside the app before looking at the
    // request list.
    await besideTheApp(laterAnswer);
    expect(screen.getByText('点击登录')).toBeTruthy();
    expect(figure('my_balance').getByText('¥0')).toBeTruthy();
    for (const page of ['my_credits', 'my_coupons', 'my_gift_card']) {
      expect(figure(page).getByText('0')).toBeTruthy();
    }
    expect(screen.getByTestId('profile-grade-name').props.children).toBe('');
    expect(screen.getByText('绑定手机')).toBeTruthy();
    expect(screen.queryByText('完善信息领奖励')).toBeNull();
    expect(screen.getByTestId('profile-avatar').props.source).toMatchObject([
      { uri: config.defaultAvatarPicture },
    ]);
    // The home tab beneath loads its feed; the profile itself asks nothing without a login.
    const own = (await service.requests()).filter(
      (r) => !['/v1/shops', '/v1/subjects/home'].includes(r.path),
    );
    expect(own).toEqual([]);
  });

  // The exact stack of home and login also shows that the page behind the entry was not opened
  // beneath the login screen.
  it.each([
    'profile-figure-my_balance',
    'profile-order-0',
    'profile-member-code',
    'profile-grade',
    'profile-appointment',
    'profile-activity-orders',
    'profile-reviews',
    'profile-bind-mobile',
    'profile-login',
  ])('%s leads to the login screen', async (testID) => {
    await openProfile({ loggedIn: false });
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    await waitFor(() => expect(stackNames()).toEqual(['/home', '/login']));
  });

  it.each([
    ['profile-customer-service', '/web_view'],
    ['profile-setting', '/setting'],
  ])('%s opens %s without a login', async (testID, route) => {
    await openProfile({ loggedIn: false });
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    await waitFor(() => expect(stackNames()).toEqual(['/home', route]));
    // Only the web view has an address to check; the settings row is done once its route is on
    // top.
    if (route === '/web_view') expect(topParams().url).toEqual([config.customerServiceUrl]);
  });
});
