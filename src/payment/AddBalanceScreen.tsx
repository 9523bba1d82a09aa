import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function AddBalanceScreen() {
  return <PlaceholderScreen name="AddBalanceScreen" />;
}
