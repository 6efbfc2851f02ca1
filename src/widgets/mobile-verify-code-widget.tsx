/*
 * Collects a mobile number and an SMS code and hands both to the caller's onSubmit. Typing feeds
 * React state, while the countdown lives in a CountDownTimeModel that the form creates, pauses
 * while hidden and disposes on unmount. Asking for a code goes through that model and, on success,
 * starts its countdown, which locks the get-code button. Submitting runs separately, so a code
 * received earlier can be submitted without asking for one here.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TapArea, tapAreaStyles } from '../common/tap-area';
import { useShown } from '../common/shown';
import { useSingleFlight } from '../common/use-single-flight';
import { Text, TextInput } from '../platform/text';
import { Colors, FontSizes } from '../lib/theme';
import { CountDownTimeModel } from '../notifiers/countdown-notifier';
import { PartialConsumeComponent } from '../notifiers/partial-consume-component';
import { Toast } from '../platform/toast';

/**
 * Both the typing limit and the test for enabling the get-code button; changing it moves the two
 * together.
 */
const MOBILE_LENGTH = 11;
/**
 * Only caps typing: a shorter code, such as 4 digits, is still submitted.
 */
const CODE_LENGTH = 6;

type Props = {
  /** Label of the submit button. */
  buttonText: string;
  /**
   * Gets both texts exactly as typed. A returned promise is awaited, so the submit button stays
   * busy until it settles.
   */
  onSubmit: (mobile: string, code: string) => void | Promise<void>;
};

// What the button shows; it redraws when this changes, the rest of the form does not.
const selectCountdown = (model: CountDownTimeModel): string =>
  model.isCounting ? `${model.remainingSeconds}秒后获取` : '获取验证码';

/** The mobile number and SMS code form with its get-code button and countdown. */
export function MobileVerifyCodeWidget({ buttonText, onSubmit }: Props) {
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [mobileValid, setMobileValid] = useState(false);
  // The initializer function makes one model on the first render; a bare `new` would build another
  // on every redraw.
  const [countDownTimeModel] = useState(() => new CountDownTimeModel());

  const shown = useShown();

  useEffect(() => () => countDownTimeModel.dispose(), [countDownTimeModel]);
  useEffect(() => {
    // Hiding the form reruns this effect: the cleanup pauses the model, then this line leaves it
    // paused until the form is shown again.
    if (!shown) return;
    countDownTimeModel.resume();
    return () => countDownTimeModel.pause();
  }, [countDownTimeModel, shown]);

  const sendCode = async () => {
    // The button stays pressable when it looks disabled, so this check is what stops a request for
    // an incomplete number or during a countdown.
    if (!mobileValid || countDownTimeModel.isCounting) return;
    Toast.showLoading();
    const sent = await countDownTimeModel.sendCode(mobile);
    Toast.dismissLoading();
    // A send that did not succeed starts no countdown, so the button can be tapped again at once.
    if (sent) countDownTimeModel.startCountDown();
  };

  // Only emptiness is checked here: the service judges the number and the code.
  const checkAndSubmit = async () => {
    // The number is checked before the code, so with both fields empty only the message about the
    // number appears.
    if (mobile === '') {
      Toast.show('手机号不能为空');
      return;
    }
    if (code === '') {
      Toast.show('验证码不能为空');
      return;
    }
    await onSubmit(mobile, code);
  };

  // While the code is being sent or the form's answer awaited, further taps do nothing.
  const [getCode, sending] = useSingleFlight(sendCode);
  // The button and the code field's keyboard submit share this one wrapper, so using both cannot
  // send the form twice at once.
  const [submit, submitting] = useSingleFlight(checkAndSubmit);

  return (
    <View testID="mobile-verify-code">
      <View style={styles.field}>
        <TextInput
          testID="mobile-input"
          accessibilityLabel="手机号"
          style={styles.input}
          placeholder="请输入手机号"
          placeholderTextColor={Colors.textPale}
          maxLength={MOBILE_LENGTH}
          keyboardType="phone-pad"
          value={mobile}
          onChangeText={(text) => {
            setMobile(text);
            // Judged by length alone, from the new text, because `mobile` still holds the old
            // value here: 10 characters give false, 11 give true.
            setMobileValid(text.length === MOBILE_LENGTH);
          }}
        />
      </View>
      <View style={styles.field}>
        <TextInput
          testID="code-input"
          accessibilityLabel="验证码"
          style={styles.input}
          placeholder="验证码"
          placeholderTextColor={Colors.textPale}
          maxLength={CODE_LENGTH}
          keyboardType="number-pad"
          value={code}
          onChangeText={setCode}
          onSubmitEditing={submit}
        />
        <PartialConsumeComponent
          holder={countDownTimeModel}
          select={selectCountdown}
          builder={(label, model) => {
            const enabled = mobileValid && !model.isCounting && !sending;
            // No `disabled` prop is set: the state goes to assistive technology and the colour
            // only, and presses still reach getCode.
            return (
              <Pressable
                testID="get-code"
                accessibilityRole="button"
                accessibilityLabel={label}
                accessibilityState={{ disabled: !enabled }}
                aria-disabled={!enabled}
                style={[
                  styles.codeButton,
                  { backgroundColor: enabled ? Colors.accent : Colors.disabledGrey },
                  tapAreaStyles.raised,
                ]}
                onPress={getCode}
              >
                <TapArea />
                <Text style={styles.codeLabel}>{label}</Text>
              </Pressable>
            );
          }}
        />
      </View>
      <Pressable
        testID="verify-submit"
        accessibilityRole="button"
        accessibilityLabel={buttonText}
        accessibilityState={{ busy: submitting }}
        aria-busy={submitting}
        style={styles.submit}
        onPress={submit}
      >
        <Text style={styles.submitLabel}>{buttonText}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    height: 50,
    marginTop: 15,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.disabledGrey,
  },
  // A field's own width would otherwise keep the button beside it past the line.
  input: { flex: 1, minWidth: 0, height: '100%', fontSize: FontSizes.l15, color: Colors.black },
  codeButton: {
    flexShrink: 0,
    marginLeft: 8,
    width: 84,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeLabel: { color: Colors.white, fontSize: FontSizes.s },
  submit: {
    alignSelf: 'center',
    width: 300,
    maxWidth: '100%',
    height: 50,
    marginTop: 40,
    borderRadius: 25,
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitLabel: { color: Colors.white, fontSize: FontSizes.l },
});
