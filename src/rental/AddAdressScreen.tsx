import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function AddAdressScreen() {
  return <PlaceholderScreen name="AddAdressScreen" />;
}
