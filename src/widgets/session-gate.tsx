import { useEffect, useState, type ReactNode } from 'react';

import { UserInfoScope } from '../notifiers/userinfo-notifier';

/**
 * Draws an account screen once the stored session is loaded, so a start with a token (a reload
 * of the web build, a link straight into the screen) never shows the logged-out form first.
 */
export function SessionGate({ children }: { children: ReactNode }) {
  const userInfo = UserInfoScope.useHolder();
  const [pending, setPending] = useState(() => userInfo.sessionPending);
  useEffect(() => {
    if (!pending) return;
    let open = true;
    void userInfo.loadStoredSession().then(() => {
      if (open) setPending(false);
    });
    return () => {
      open = false;
    };
  }, [userInfo, pending]);
  return pending ? null : children;
}
