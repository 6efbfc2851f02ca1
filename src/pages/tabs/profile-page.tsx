import { useEffect, useState } from 'react';

import { UserInfoScope } from '../../notifiers/userinfo-notifier';
import { ProfilePageWidget } from '../../widgets/tabs/profile/profile-page-widget';

/** The profile tab; built anew, and the session reloaded, each time the tab is entered. */
export function ProfilePage() {
  const userInfo = UserInfoScope.useHolder();
  // A start with a stored token draws the tab once that session is in, not logged out first.
  const [pending, setPending] = useState(() => userInfo.sessionPending);
  useEffect(() => {
    let open = true;
    void userInfo.initProfile().then(() => {
      if (open) setPending(false);
    });
    return () => {
      open = false;
    };
  }, [userInfo]);
  return pending ? null : <ProfilePageWidget />;
}
