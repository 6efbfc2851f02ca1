// The 60-second countdown behind the get-code button.

import { api } from '../api/api';
import { Log } from '../lib/log';
import { ChangeNotifier } from './change-notifier';

const PERIOD_MS = 1000;
const TOTAL_SECONDS = 60;

export class CountDownTimeModel extends ChangeNotifier {
  readonly totalSeconds = TOTAL_SECONDS;
  private _remainingSeconds = TOTAL_SECONDS;
  private _isCounting = false;
  private _timer: ReturnType<typeof setInterval> | ReturnType<typeof setTimeout> | null = null;
  private _startedAt = 0;
  private _tick = 0;

  /** Asks the service to text a code to the mobile; false when it refuses or fails. */
  async sendCode(mobile: string): Promise<boolean> {
    try {
      await api.getSmsVerifyCode({ mobile });
      return true;
    } catch (error) {
      Log.print(error);
      return false;
    }
  }

  get remainingSeconds(): number {
    return this._remainingSeconds;
  }

  get isCounting(): boolean {
    return this._isCounting;
  }

  /** Starts, or restarts, the countdown. */
  startCountDown(): void {
    this._cancelTimer();
    this._isCounting = true;
    this._startedAt = Date.now();
    this._tick = 0;
    this._timer = setInterval(() => this._onTick(), PERIOD_MS);
    this.notifyListeners();
  }

  dispose(): void {
    this._cancelTimer();
  }

  /** No ticks while the form is out of sight; the count itself goes on by the clock. */
  pause(): void {
    this._cancelTimer();
  }

  /**
   * Ticks again after a pause: at once when a second or more went by unseen (that tick stands
   * for all of them, as after a suspension), then on the seconds of the start.
   */
  resume(): void {
    if (!this._isCounting || this._timer) return;
    const elapsed = Date.now() - this._startedAt;
    if (Math.floor(elapsed / PERIOD_MS) > this._tick) {
      this._onTick();
      if (!this._isCounting) return;
    }
    const untilNext = PERIOD_MS - (elapsed % PERIOD_MS);
    this._timer = setTimeout(() => {
      this._timer = setInterval(() => this._onTick(), PERIOD_MS);
      this._onTick();
    }, untilNext);
  }

  // The periods elapsed since the start by the clock: after the app was suspended one tick may
  // stand for many, and the countdown must still end on time.
  private _elapsedPeriods(): number {
    const byClock = Math.floor((Date.now() - this._startedAt) / PERIOD_MS);
    this._tick = Math.max(this._tick + 1, byClock);
    return this._tick;
  }

  private _onTick(): void {
    if (this._elapsedPeriods() >= this.totalSeconds) {
      this._remainingSeconds = this.totalSeconds;
      this._isCounting = false;
      this._cancelTimer();
    } else {
      this._remainingSeconds -= 1;
      Log.print(`${this._remainingSeconds} s`);
    }
    this.notifyListeners();
  }

  private _cancelTimer(): void {
    if (this._timer) {
      clearTimeout(this._timer);
      clearInterval(this._timer);
    }
    this._timer = null;
  }
}
