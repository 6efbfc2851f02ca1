import { PlaceholderView } from '../../widgets/placeholder-view';

export function CartPage() {
  return <PlaceholderView title="购物车" />;
}
