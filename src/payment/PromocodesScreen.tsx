import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function PromocodesScreen() {
  return <PlaceholderScreen name="PromocodesScreen" />;
}
