import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function ZonesScreen() {
  return <PlaceholderScreen name="ZonesScreen" />;
}
