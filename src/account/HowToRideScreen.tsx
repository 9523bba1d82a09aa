import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function HowToRideScreen() {
  return <PlaceholderScreen name="HowToRideScreen" />;
}
