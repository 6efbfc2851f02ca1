// Texts of an activity card.

import { NP, NumberValue } from '../../../lib/number-precision';
import type { Activity } from '../../../models/activity';
import type { DateTime } from '../../../models/date-time';

const ENDED_LABEL = '已结束';

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy年MM月dd日" of the date as read: a UTC value gives its UTC date. */
function formatActivityDate(value: DateTime): string {
  return `${value.year}年${pad(value.month)}月${pad(value.day)}日`;
}

export function activityTimeText(activity: Activity): string {
  if (activity.time_desc !== '') return activity.time_desc;
  return `${formatActivityDate(activity.start_time)} - ${formatActivityDate(activity.end_time)}`;
}

/** The lowest price in yuan, with at least one digit after the point; none when it is free. */
export function activityPriceText(activity: Activity): string | null {
  if (activity.low_price === 0) return null;
  return NP.divide(NumberValue.int(activity.low_price), NumberValue.int(100)).toString();
}

export function isEnded(activity: Activity): boolean {
  return activity.action_btn_text === ENDED_LABEL;
}

/** The strip's scroll offset that brings button `index` towards the middle. */
export function shopTabOffset(index: number, screenWidth: number): number {
  return Math.max(0, index * 120 + 60 - screenWidth / 2);
}
