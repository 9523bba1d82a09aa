import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function OnRideScreen() {
  return <PlaceholderScreen name="OnRideScreen" />;
}
