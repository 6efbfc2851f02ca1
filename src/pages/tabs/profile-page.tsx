import { PlaceholderView } from '../../widgets/placeholder-view';

export function ProfilePage() {
  return <PlaceholderView title="我的" />;
}
