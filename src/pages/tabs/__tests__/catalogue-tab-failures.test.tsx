/** @jest-environment node */
// Node's environment, so the tabs reach the stand-in service over loopback.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { besideTheApp, freshInstall, pullDown, startApp } from '../../../__tests__/app-harness';
import { answersLogged, startService } from '../../../api/__tests__/service-fixture';
import type { Fault } from '../../../../devserver/fault-book';

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('../../../__tests__/safe-area-stand-in'),
);
jest.mock('react-native-webview', () => jest.requireActual('../../../__tests__/webview-stand-in'));

/**
 * All tests in this file share this service. Faults are set on it before the app starts when the
 * first load should fail, and while the app is running when a later one should.
 */
const service = startService();

// How a load can fail: each must read as a failure, not as a shop or list with nothing in it.
const FAILURES: [string, Omit<Fault, 'path'>][] = [
  ['a 500', { status: 500, body: { message: '服务繁忙' } }],
  ['a cut-off answer', { malformed: true }],
  ['an answer that is not the list asked for', { status: 200, body: { data: 'x' } }],
];

/**
 * Throws as long as either part is missing, so it can be passed to waitFor and tried again until
 * the view appears. The search stays inside the given page, so a failure shown on another tab does
 * not count.
 */
function failedView(pageId: string) {
  const page = within(screen.getByTestId(pageId));
  expect(page.getByText('加载失败')).toBeTruthy();
  expect(page.getByTestId('empty-view-retry')).toBeTruthy();
}

/**
 * The fault goes in before the app starts, so that the tab's first load meets it. Without a fault
 * the tab loads normally.
 */
async function openCategory(fault?: Omit<Fault, 'path'>) {
  if (fault) await service.injectFault({ path: '/v1/subjects', ...fault });
  await freshInstall({ 'lumo.shop_id': 'i:1' });
  await startApp();
  // Taken right before the tap, so an answer logged earlier cannot be mistaken for the one this
  // tab asks for.
  const before = answersLogged('/v1/subjects');
  await act(async () => fireEvent.press(screen.getByTestId('tab-category')));
  await waitFor(() => expect(answersLogged('/v1/subjects')).toBeGreaterThan(before));
}

describe('category tab', () => {
  // Both tests below run for each kind of failure, each with a new start of the app. The fault has
  // to be used up by the first load: neither test removes it, yet the next load must bring the
  // sections.
  describe.each(FAILURES)('after %s on the first load', (_name, fault) => {
    beforeEach(() => openCategory(fault));

    it('says the load failed, and its button brings the sections', async () => {
      await waitFor(() => failedView('category-page'));
      await act(async () => fireEvent.press(screen.getByTestId('empty-view-retry')));
      expect(await screen.findByText('文学小说')).toBeTruthy();
      expect(screen.queryByText('加载失败')).toBeNull();
    });

    it('a pull-down brings the sections too', async () => {
      await waitFor(() => failedView('category-page'));
      await pullDown('category-list');
      expect(await screen.findByText('文学小说')).toBeTruthy();
      expect(screen.queryByTestId('empty-view-retry')).toBeNull();
    });
  });

  it('a shop without sections shows nothing, not a failure', async () => {
    // openCategory returns only after the answer is logged, so the missing failure text below is
    // not just a sign that the load is still out.
    await openCategory({ status: 200, body: [] });
    expect(screen.getByRole('header', { name: '分类' })).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(screen.queryByTestId('empty-view')).toBeNull();
  });

  it('a failed reload leaves the sections as they were', async () => {
    await openCategory();
    await screen.findByText('文学小说');
    await besideTheApp(() => service.injectFault({ path: '/v1/subjects', status: 500, body: {} }));
    const before = answersLogged('/v1/subjects');
    await pullDown('category-list');
    // The old sections are on screen before the failed answer as well, so the checks mean
    // something only after exactly one more answer has been logged.
    await waitFor(() => expect(answersLogged('/v1/subjects')).toBe(before + 1));
    expect(screen.getByText('文学小说')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
  });
});

/**
 * Unlike openCategory, this does not wait for an answer, so each test has to wait for the cards,
 * the failed view or the empty text itself.
 */
async function openActivity(fault?: Omit<Fault, 'path'>) {
  if (fault) await service.injectFault({ path: '/v1/activities', ...fault });
  await freshInstall();
  await startApp();
  await act(async () => fireEvent.press(screen.getByTestId('tab-activity')));
}

describe('activity tab', () => {
  describe.each(FAILURES)('after %s on the first page', (_name, fault) => {
    beforeEach(() => openActivity(fault));

    it('says the load failed instead of "暂无活动", and its button brings the cards', async () => {
      // Waiting for the failed view comes first; "暂无活动" would also be missing while the first page
      // is still loading.
      await waitFor(() => failedView('activity-page'));
      expect(screen.queryByText('暂无活动')).toBeNull();
      await act(async () => fireEvent.press(screen.getByTestId('empty-view-retry')));
      expect(await screen.findByTestId('activity-3001')).toBeTruthy();
      expect(screen.queryByText('加载失败')).toBeNull();
    });

    it('a pull-down brings the cards too', async () => {
      await waitFor(() => failedView('activity-page'));
      await pullDown('activity-list');
      expect(await screen.findByTestId('activity-3001')).toBeTruthy();
    });
  });

  // Pulling down asks for the first page again, and that page stands for the whole list, so its
  // failure replaces the cards. The next test shows the contrast: a failed later page leaves them.
  it('a first page that fails after a good one empties the list into the failed view', async () => {
    await openActivity();
    await screen.findByTestId('activity-3001');
    await besideTheApp(() => service.injectFault({ path: '/v1/activities', status: 500, body: {} }));
    await pullDown('activity-list');
    await waitFor(() => failedView('activity-page'));
    expect(screen.queryByTestId('activity-3001')).toBeNull();
    expect(screen.queryByText('暂无活动')).toBeNull();
  });

  it('a failed later page keeps the cards', async () => {
    await openActivity();
    await screen.findByTestId('activity-3001');
    await besideTheApp(() => service.injectFault({ path: '/v1/activities', status: 500, body: {} }));
    const before = answersLogged('/v1/activities');
    // Pressing the footer asks for the next page, so the fault set above hits that request and not
    // the first page.
    await act(async () => fireEvent.press(screen.getByTestId('activity-list-footer')));
    await waitFor(() => expect(answersLogged('/v1/activities')).toBe(before + 1));
    expect(screen.getByTestId('activity-3001')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  // A good answer without entries has its own text and offers no retry; only a failed load does.
  it('an empty first page shows "暂无活动", not a failure', async () => {
    await openActivity({ status: 200, body: [] });
    expect(await screen.findByText('暂无活动')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(screen.queryByTestId('empty-view-retry')).toBeNull();
  });
});

// A second tap on 重新加载 while the first retry is out starts nothing: one request, and the view
// says it is loading until the answer comes. (The activity and cart tabs mask the screen meanwhile.)
describe.each([
  ['home', '/v1/subjects/home', () => Promise.resolve(), '额尔古纳河右岸'],
  ['category', '/v1/subjects', () => openCategoryAfterStart(), '文学小说'],
])('the %s tab retried with a double tap', (tab, path, open, content) => {
  it('sends one request and says it is loading meanwhile', async () => {
    // Used up by the first load. The second fault, set once the failed view is showing, then
    // applies to the retry.
    await service.injectFault({ path, status: 500, body: { message: '服务繁忙' } });
    await freshInstall({ 'lumo.shop_id': 'i:1' });
    await startApp();
    await open();
    const page = () => within(screen.getByTestId(`tab-page-${tab}`));
    await waitFor(() => expect(page().getByText('加载失败')).toBeTruthy());
    // A held answer stays at the service until releaseHeld, so the loading state can be checked
    // without racing a timer.
    await besideTheApp(() => service.injectFault({ path, hold: true }));
    // Counted after the failed first load, so that request is part of the starting figure and only
    // the retries make up the difference at the end.
    const before = (await besideTheApp(() => service.requests())).filter((r) => r.path === path).length;

    await act(async () => {
      await fireEvent.press(page().getByTestId('empty-view-retry'));
      await fireEvent.press(page().getByTestId('empty-view-retry'));
    });
    // Exactly one held answer shows that the retry has reached the service and that the second tap
    // sent nothing alongside it.
    await waitFor(async () => expect(await besideTheApp(() => service.heldAnswers())).toBe(1));
    expect(page().getByText('加载中…')).toBeTruthy();
    expect(page().getByTestId('empty-view-retry').props.accessibilityState).toMatchObject({ busy: true });

    await besideTheApp(() => service.releaseHeld());
    expect(await page().findByText(content)).toBeTruthy();
    const after = (await besideTheApp(() => service.requests())).filter((r) => r.path === path).length;
    // The count is taken again after the content has arrived, so a second request sent only after
    // the release, but before the content showed, would be caught too.
    expect(after - before).toBe(1);
  });
});

/**
 * Only taps the tab, as the test has already installed and started the app. Being a function
 * declaration, it can be used in the table above it.
 */
async function openCategoryAfterStart() {
  await act(async () => fireEvent.press(screen.getByTestId('tab-category')));
}
