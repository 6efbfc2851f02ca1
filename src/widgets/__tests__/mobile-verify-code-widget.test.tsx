/** @jest-environment node */
// Node's environment, so the code request reaches the stand-in service over loopback.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { startService } from '../../api/__tests__/service-fixture';
import { MobileVerifyCodeWidget } from '../mobile-verify-code-widget';

// Counts how often the form's fields are drawn, to see what a countdown tick redraws.
const mockFieldRenders = { count: 0 };
// Swaps TextInput for one that counts its draws and passes everything on to the real one; the rest
// of the module stays as it is. Jest lifts this call above the imports, so the factory fetches
// React itself and may use an outer variable only because its name starts with `mock`. The counter
// is read when a field is drawn, by which time it has been set up.
jest.mock('../../platform/text', () => {
  const actual = jest.requireActual<typeof import('../../platform/text')>('../../platform/text');
  const { forwardRef } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    TextInput: forwardRef(function CountedTextInput(props: object, ref) {
      // Both fields add to this one count and it is not reset between tests, so it is useful only
      // as a difference between two moments.
      mockFieldRenders.count += 1;
      return <actual.TextInput {...props} ref={ref as never} />;
    }),
  };
});

const service = startService();

describe('MobileVerifyCodeWidget', () => {
  it('redraws only the get-code button while the countdown ticks', async () => {
    const onSubmit = jest.fn();
    await render(<MobileVerifyCodeWidget buttonText="绑定" onSubmit={onSubmit} />);
    await act(async () => fireEvent.changeText(screen.getByTestId('mobile-input'), '13800138000'));
    await act(async () => fireEvent.press(screen.getByTestId('get-code')));
    // The request goes over a real connection, so the test waits for the countdown to show instead
    // of expecting it right after the tap.
    await waitFor(() => expect(screen.getByText('60秒后获取')).toBeTruthy());
    // Taken once the countdown shows, so the draws caused by typing and by the tap are left out of
    // the comparison.
    const drawn = mockFieldRenders.count;
    // The clock is real here and a tick takes about a second, so the library's usual wait of one
    // second would be too tight.
    await waitFor(() => expect(screen.getByText('59秒后获取')).toBeTruthy(), { timeout: 2500 });
    expect(mockFieldRenders.count).toBe(drawn);
    // Comparing the whole list shows both that the code was asked for once and that nothing else
    // was requested.
    expect((await service.requests()).map((r) => r.path)).toEqual(['/v1/sms/send_auth_code']);
  });

  it('hands over the number and code only when both are given, whatever their length', async () => {
    const onSubmit = jest.fn();
    await render(<MobileVerifyCodeWidget buttonText="绑定" onSubmit={onSubmit} />);
    await act(async () => fireEvent.changeText(screen.getByTestId('code-input'), '1'));
    // The code is filled in but the number is still empty, so this tap must hand over nothing.
    await act(async () => fireEvent.press(screen.getByTestId('verify-submit')));
    expect(onSubmit).not.toHaveBeenCalled();
    await act(async () => fireEvent.changeText(screen.getByTestId('mobile-input'), '138'));
    await act(async () => fireEvent.press(screen.getByTestId('verify-submit')));
    // Three digits and one digit pass just as typed; the maxLength values below limit what can be
    // entered and do not demand a full length.
    expect(onSubmit).toHaveBeenCalledWith('138', '1');
    expect(screen.getByTestId('mobile-input').props).toMatchObject({
      maxLength: 11,
      keyboardType: 'phone-pad',
    });
    expect(screen.getByTestId('code-input').props).toMatchObject({
      maxLength: 6,
      keyboardType: 'number-pad',
    });
  });

  it('sends one code request for two quick taps, the second coming before the answer', async () => {
    // The answer is held back for 300 ms so that the second tap surely falls while the first
    // request is open.
    await service.injectFault({ path: '/v1/sms/send_auth_code', delayMs: 300 });
    await render(<MobileVerifyCodeWidget buttonText="登录" onSubmit={jest.fn()} />);
    await act(async () => fireEvent.changeText(screen.getByTestId('mobile-input'), '13800138000'));
    // Both taps sit in one act, and React holds the redraw until the outer act ends. The second
    // tap therefore meets the button as it was before the first, and a guard that relied only on a
    // redrawn disabled state would let both through.
    await act(async () => {
      await fireEvent.press(screen.getByTestId('get-code'));
      await fireEvent.press(screen.getByTestId('get-code'));
    });
    await waitFor(() => expect(screen.getByText('60秒后获取')).toBeTruthy());
    expect((await service.requests()).map((r) => r.path)).toEqual(['/v1/sms/send_auth_code']);
  });

  it('takes no submit tap while the previous submit is under way, and takes one after', async () => {
    let finish = () => {};
    // Each call puts its own resolver in `finish`, so calling it ends the latest submit. Until
    // then the returned promise is what keeps the widget busy.
    const onSubmit = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await render(<MobileVerifyCodeWidget buttonText="登录" onSubmit={onSubmit} />);
    await act(async () => fireEvent.changeText(screen.getByTestId('mobile-input'), '13800138000'));
    await act(async () => fireEvent.changeText(screen.getByTestId('code-input'), '123456'));
    await act(async () => {
      await fireEvent.press(screen.getByTestId('verify-submit'));
      await fireEvent.press(screen.getByTestId('verify-submit'));
    });
    expect(screen.getByTestId('verify-submit').props.accessibilityState).toMatchObject({ busy: true });
    // Unlike the pair above, this tap comes after the busy state has been drawn; it must be
    // refused as well.
    await act(async () => fireEvent.press(screen.getByTestId('verify-submit')));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Ending the first submit inside act lets the busy state clear before it is read.
    await act(async () => finish());
    expect(screen.getByTestId('verify-submit').props.accessibilityState).toMatchObject({ busy: false });
    await act(async () => fireEvent.press(screen.getByTestId('verify-submit')));
    // The first of the quick taps and this last one make two; the two taps in between were
    // dropped.
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });
});
