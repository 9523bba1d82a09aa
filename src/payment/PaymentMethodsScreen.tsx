import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function PaymentMethodsScreen() {
  return <PlaceholderScreen name="PaymentMethodsScreen" />;
}
