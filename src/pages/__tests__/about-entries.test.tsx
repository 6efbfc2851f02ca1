/** @jest-environment node */
// The About screen's texts of record: each entry opens the rich-text page of its own type.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { freshInstall, open, startApp } from '../../__tests__/app-harness';
import { startService } from '../../api/__tests__/service-fixture';
import { stackNames, topParams } from '../../common/router/__tests__/test-stack';

jest.mock('react-native-safe-area-context', () => jest.requireActual('../../__tests__/safe-area-stand-in'));
jest.mock('react-native-webview', () => jest.requireActual('../../__tests__/webview-stand-in'));

startService();

it.each([
  ['用户协议', 'user_service_protocol'],
  ['隐私协议', 'user_privacy_protocol'],
  ['出版物经营许可证', 'admin_publication_provision'],
  ['营业执照', 'business_license'],
])('%s opens the rich text of type %s', async (title, type) => {
  await freshInstall();
  await startApp();
  await open('/about');
  await screen.findByTestId('about-page');
  // The async `act` lets the promises started by the tap settle before the stack is read.
  await act(async () => fireEvent.press(screen.getByText(title)));

  await waitFor(() => expect(stackNames().at(-1)).toBe('/web_view'));
  const address = new URL(topParams().url?.[0] ?? '');
  // The pattern is anchored at its end alone, so the test holds for whatever host or path prefix
  // the rich-text page is served from.
  expect(address.pathname).toMatch(/\/rich_text_view\/rich_text_view$/);
  expect(address.searchParams.get('type')).toBe(type);
});
