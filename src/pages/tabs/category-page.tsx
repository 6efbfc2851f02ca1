import { PlaceholderView } from '../../widgets/placeholder-view';

export function CategoryPage() {
  return <PlaceholderView title="分类" />;
}
