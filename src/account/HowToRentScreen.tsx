import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function HowToRentScreen() {
  return <PlaceholderScreen name="HowToRentScreen" />;
}
