import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function PaymentScreen() {
  return <PlaceholderScreen name="PaymentScreen" />;
}
