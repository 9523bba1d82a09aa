import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function PrivateModeScreen() {
  return <PlaceholderScreen name="PrivateModeScreen" />;
}
