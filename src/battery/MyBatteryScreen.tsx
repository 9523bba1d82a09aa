import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function MyBatteryScreen() {
  return <PlaceholderScreen name="MyBatteryScreen" />;
}
