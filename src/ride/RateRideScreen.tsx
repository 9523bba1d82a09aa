import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function RateRideScreen() {
  return <PlaceholderScreen name="RateRideScreen" />;
}
