import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function CreateRentalBatteryScreen() {
  return <PlaceholderScreen name="CreateRentalBatteryScreen" />;
}
