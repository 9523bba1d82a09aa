import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function RideDetail() {
  return <PlaceholderScreen name="RideDetail" />;
}
