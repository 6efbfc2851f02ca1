/*
 * Starts with the guide and reads a stored marker to decide whether to switch to the countdown.
 * The marker of a returning user starts a one-second interval; any other value, or a failed read,
 * keeps the guide and stores the marker for the next launch. The countdown's end, the skip button
 * and the last guide page all go through `leave`, whose ref lets only the first of them navigate.
 * Unmounting stops the interval and makes a late read do nothing.
 */
import { Picture } from '../platform/picture';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { config } from '../config';
import { decorativePicture } from '../common/image-utils';
import { NavigatorUtil } from '../common/router/navigator-util';
import { useViewContext } from '../common/router/view-context';
import { PrefKeys, SharedPreferencesUtil } from '../common/shared-preferences-util';
import { Log } from '../lib/log';
import { TapArea, tapAreaStyles } from '../common/tap-area';
import { Text } from '../platform/text';
import { Colors, FontSizes, Radii } from '../lib/theme';

/**
 * Divided by `TICK_MS` this gives three ticks, and it has to agree with the initial 3 in
 * `secondsLeft`, which is what shows before the first tick.
 */
const COUNTDOWN_MS = 3000;
const TICK_MS = 1000;
/**
 * A bigint, and `===` does not equate `2n` with the number 2, so the comparison needs the stored
 * value to come back as a bigint too.
 */
const OLD_USER = 2n;

/**
 * 0 draws the guide and 1 the countdown.
 */
type Mode = 0 | 1;

/** The welcome screen: a tap-through guide on the first launch, a skippable countdown later. */
export function SplashPage() {
  const context = useViewContext();
  const { width } = useWindowDimensions();
  const [mode, setMode] = useState<Mode>(0);
  const [secondsLeft, setSecondsLeft] = useState(3);
  const [guideIndex, setGuideIndex] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Kept in state so that one animated value survives re-renders; a new one each time would throw
  // the guide back to its first page.
  const [offset] = useState(() => new Animated.Value(0));
  const left = useRef(false);

  // Every way out lands on the shell once, however the taps and the timer interleave.
  const leave = (transition: 'fadeIn' | 'none') => {
    if (left.current) return;
    // Set before navigating, so a tap or tick that comes while the switch is still running returns
    // early.
    left.current = true;
    NavigatorUtil.switchHomeTab(context, transition).catch((e: unknown) => Log.print(e));
  };
  const [countdownDone, setCountdownDone] = useState(false);

  const stopTimer = () => {
    if (timer.current) clearInterval(timer.current);
    // Clearing the ref also marks the countdown as cancelled, since a tick compares the ref with
    // its own id.
    timer.current = null;
  };

  useEffect(() => {
    // Guards the preference read, which may finish after the screen has closed and must not start
    // a timer then.
    let open = true;
    // A separate copy of the id for the cleanup, which works whatever has happened to the `timer`
    // ref.
    let countdown: ReturnType<typeof setInterval> | null = null;
    // Reports 3000 at once, then 2000, 1000 and 0 a second apart; 0 lands while the timer runs.
    // The timer starts together with the switch to countdown mode, so every second shown is whole.
    const startCountdown = () => {
      setMode(1);
      let remaining = COUNTDOWN_MS;
      const id = setInterval(() => {
        remaining -= TICK_MS;
        // The first tick turns 3000 into 2000 and shows 2; the third reaches 0 and ends the
        // countdown.
        setSecondsLeft(remaining / 1000);
        if (remaining <= 0) {
          // Must be read before the ref is cleared below. It is false when skip has already
          // cancelled this countdown, and then the end is not reported.
          const active = timer.current === id;
          clearInterval(id);
          timer.current = null;
          if (active) setCountdownDone(true);
        }
      }, TICK_MS);
      countdown = id;
      timer.current = id;
    };
    SharedPreferencesUtil.getData('int', PrefKeys.oldUser)
      .then((value) => {
        if (!open) return;
        // A missing marker takes the `else` branch as well: the mode stays 0, and the next launch
        // finds the marker.
        if (value === OLD_USER) startCountdown();
        else void SharedPreferencesUtil.saveData('int', PrefKeys.oldUser, OLD_USER);
      })
      .catch(() => {
        // A failed read is treated like a first launch, so the user still has a guide to tap
        // through.
        if (open) void SharedPreferencesUtil.saveData('int', PrefKeys.oldUser, OLD_USER);
      });
    // Closing the screen stops a running countdown.
    return () => {
      open = false;
      if (countdown) clearInterval(countdown);
    };
  }, []);

  // Leaves only after "0s" has been drawn, so the last second is seen even where the shell
  // arrives without a fade.
  useEffect(() => {
    // Has no dependency list, so it runs after each render; the `left` ref makes the repeats
    // harmless.
    if (countdownDone) leave('fadeIn');
  });

  const skip = () => {
    stopTimer();
    leave('fadeIn');
  };

  const onGuideTap = (index: number) => {
    // With three pictures, taps on indexes 0 and 1 move on and a tap on index 2 leaves.
    if (index >= config.splashGuidePictures.length - 1) {
      leave('none');
      return;
    }
    setGuideIndex(index + 1);
    // The target comes from the tapped index, not from the current offset. At a width of 400, page
    // 0 slides to -400 and page 1 to -800, and a double tap on one page still ends at the same
    // place.
    Animated.timing(offset, {
      toValue: -(index + 1) * width,
      duration: 300,
      easing: Easing.ease,
      useNativeDriver: false,
    }).start();
  };

  return (
    <View style={styles.root} testID="splash-page">
      {mode === 1 ? (
        <>
          <Picture
            {...decorativePicture}
            testID="splash-background"
            source={{ uri: config.splashBackgroundPicture }}
            contentFit="fill"
            style={StyleSheet.absoluteFill}
          />
          <Pressable
            testID="splash-skip"
            accessibilityRole="button"
            accessibilityLabel={`跳过 ${secondsLeft}s`}
            style={[styles.skip, tapAreaStyles.raised]}
            onPress={skip}
          >
            <TapArea />
            <Text style={styles.skipText}>跳过</Text>
            <View style={styles.seconds}>
              <Text style={styles.skipText} testID="splash-seconds">{`${secondsLeft}s`}</Text>
            </View>
          </Pressable>
        </>
      ) : (
        <Animated.View
          testID="splash-guide"
          style={[
            styles.guide,
            { width: width * config.splashGuidePictures.length, transform: [{ translateX: offset }] },
          ]}
        >
          {config.splashGuidePictures.map((url, index) => (
            <Pressable
              key={url}
              testID={`splash-guide-${index}`}
              accessibilityRole="button"
              accessibilityLabel={
                index === config.splashGuidePictures.length - 1
                  ? '进入澜石'
                  : `引导页第${index + 1}页，共${config.splashGuidePictures.length}页，点按下一页`
              }
              accessibilityState={{ selected: index === guideIndex }}
              style={{ width, height: '100%' }}
              onPress={() => onGuideTap(index)}
            >
              <Picture
                {...decorativePicture}
                source={{ uri: url }}
                contentFit="fill"
                style={StyleSheet.absoluteFill}
              />
            </Pressable>
          ))}
        </Animated.View>
      )}
    </View>
  );
}

/**
 * The guide is a row as wide as all its pages together, so the root has to clip whatever lies
 * outside the screen.
 */
const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden', backgroundColor: Colors.white },
  guide: { flex: 1, flexDirection: 'row' },
  skip: {
    position: 'absolute',
    top: 50,
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radii.s,
    padding: 8,
    backgroundColor: Colors.overlayButton,
  },
  seconds: { width: 20, alignItems: 'center' },
  skipText: { color: Colors.white, fontWeight: 'bold', fontSize: FontSizes.m },
});
