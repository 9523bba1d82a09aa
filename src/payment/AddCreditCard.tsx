import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function AddCreditCard() {
  return <PlaceholderScreen name="AddCreditCard" />;
}
