import { PlaceholderView } from '../../widgets/placeholder-view';

export function ActivityPage() {
  return <PlaceholderView title="活动" />;
}
