import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function ResultRentalBatteryScreen() {
  return <PlaceholderScreen name="ResultRentalBatteryScreen" />;
}
