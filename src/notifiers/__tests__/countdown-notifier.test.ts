/*
 * Runs the 60-second countdown on Jest's fake clock and checks what it shows from tick to tick, at
 * its end and after interruptions. Advancing the timers moves the clock and fires the ticks, while
 * setting the system time moves the clock alone, which imitates a suspended app or a changed
 * clock. A new model is made for each case once the fake timers are in place, and disposed before
 * the real ones return.
 */
import { CountDownTimeModel } from '../countdown-notifier';

function label(model: CountDownTimeModel): string {
  // remainingSeconds is 60 both when idle and right after a start, so only isCounting can tell the
  // two apart.
  return model.isCounting ? `${model.remainingSeconds}秒后获取` : '获取验证码';
}

let model: CountDownTimeModel;

beforeEach(() => {
  jest.useFakeTimers();
  // Keeps the tick messages off the console but records them, so that a case can look for '59 s'.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  model = new CountDownTimeModel();
});

afterEach(() => {
  model.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CountDownTimeModel', () => {
  it('counts 60 down to 1 a second apart and is idle again at 60 seconds', () => {
    const notified = jest.fn();
    model.addListener(notified);
    model.startCountDown();
    const seen = [label(model)];
    for (let second = 1; second <= 60; second++) {
      jest.advanceTimersByTime(1000);
      seen.push(label(model));
    }
    // The index equals the seconds gone by: 0 is the start, 59 shows the last second and 60 is
    // idle again.
    expect(seen.slice(0, 3)).toEqual(['60秒后获取', '59秒后获取', '58秒后获取']);
    expect(seen[59]).toBe('1秒后获取');
    expect(seen[60]).toBe('获取验证码');
    // The start and every tick, the last one included.
    expect(notified).toHaveBeenCalledTimes(61);
    jest.advanceTimersByTime(5000);
    expect(notified).toHaveBeenCalledTimes(61);
    expect((console.log as jest.Mock).mock.calls.map((c) => c[0])).toContain('59 s');
  });

  it('ends on the first tick after a jump past 60 periods, and the next countdown starts at 60', () => {
    model.startCountDown();
    jest.advanceTimersByTime(3000);
    expect(model.remainingSeconds).toBe(57);
    // The app was suspended: the clock moved on two minutes while no timer ran.
    jest.setSystemTime(Date.now() + 120_000);
    // By this tick 3 + 120 + 1 = 124 seconds have passed on the clock, more than the 60 periods,
    // so it ends the countdown instead of showing 56.
    jest.advanceTimersByTime(1000);
    expect(model.isCounting).toBe(false);
    expect(model.remainingSeconds).toBe(60);

    model.startCountDown();
    expect(label(model)).toBe('60秒后获取');
    jest.advanceTimersByTime(1000);
    expect(label(model)).toBe('59秒后获取');
  });

  it('counts every tick although the clock was set back meanwhile', () => {
    const start = Date.now();
    model.startCountDown();
    for (let second = 1; second < 60; second++) {
      // With the clock put back before every tick, no more than one second ever seems to have
      // passed. The 59 ticks must still count down from 60 to 1.
      jest.setSystemTime(start);
      jest.advanceTimersByTime(1000);
    }
    expect(label(model)).toBe('1秒后获取');
    jest.setSystemTime(start);
    jest.advanceTimersByTime(1000);
    expect(model.isCounting).toBe(false);
  });

  it('restarts from where a running countdown is and stops ticking once disposed', () => {
    model.startCountDown();
    jest.advanceTimersByTime(10_000);
    model.startCountDown();
    // The restart came at 50, so one tick later it shows 49, not 59.
    jest.advanceTimersByTime(1000);
    // A restart keeps the shown seconds; only the end of a countdown resets them.
    expect(model.remainingSeconds).toBe(49);
    model.dispose();
    jest.advanceTimersByTime(5000);
    expect(model.remainingSeconds).toBe(49);
    // afterEach disposes this model again, so a second dispose has to do no harm.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('runs no timer while paused, ticks at once on resume and then on the seconds of its start', () => {
    model.startCountDown();
    // Ticks fell at 1000 and 2000 ms, so it shows 58 and is halfway through the third second.
    jest.advanceTimersByTime(2500);
    expect(model.remainingSeconds).toBe(58);
    model.pause();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(10_000);
    expect(model.remainingSeconds).toBe(58);
    model.resume();
    // One tick for the seconds gone by unseen, as after a suspension.
    expect(model.remainingSeconds).toBe(57);
    // Resumed 12.5 seconds after the start, the countdown has its next whole second at 13, so the
    // tick comes after 500 ms and not after a full 1000.
    jest.advanceTimersByTime(499);
    expect(model.remainingSeconds).toBe(57);
    jest.advanceTimersByTime(1);
    expect(model.remainingSeconds).toBe(56);
    jest.advanceTimersByTime(1000);
    expect(model.remainingSeconds).toBe(55);
  });

  it('ends on resume when its 60 seconds ran out while paused', () => {
    model.startCountDown();
    jest.advanceTimersByTime(3000);
    model.pause();
    // 3 + 70 = 73 seconds have passed, more than 60, so resume itself ends the countdown and
    // leaves no timer behind.
    jest.advanceTimersByTime(70_000);
    model.resume();
    expect(model.isCounting).toBe(false);
    expect(model.remainingSeconds).toBe(60);
    expect(jest.getTimerCount()).toBe(0);
  });
});
