import { PlaceholderView } from '../../widgets/placeholder-view';

export function HomePage() {
  return <PlaceholderView title="精选" />;
}
