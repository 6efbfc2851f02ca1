// A request from a view inside the tab shell to select one of its tabs. It travels up through
// the view context to the nearest shell, which switches and stops it there.

import type { ViewContext } from './router/view-context';

export class SwitchTabNotification {
  /** 0 home, 1 category, 2 activity, 3 cart, 4 profile. */
  constructor(readonly index: number) {}

  /** Hands the notification to the enclosing shell; false when there is none. */
  dispatch(context: ViewContext): boolean {
    if (!context.switchTab) return false;
    context.switchTab(this);
    return true;
  }
}
