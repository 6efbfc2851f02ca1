import { useEffect } from 'react';

import { UserInfoScope } from '../../notifiers/userinfo-notifier';
import { ProfilePageWidget } from '../../widgets/tabs/profile/profile-page-widget';

/** The profile tab; built anew, and the session reloaded, each time the tab is entered. */
export function ProfilePage() {
  const userInfo = UserInfoScope.useHolder();
  useEffect(() => {
    void userInfo.initProfile();
  }, [userInfo]);
  return <ProfilePageWidget />;
}
