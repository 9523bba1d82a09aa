import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function ConfirmAddressScreen() {
  return <PlaceholderScreen name="ConfirmAddressScreen" />;
}
