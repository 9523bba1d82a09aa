import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function InitPrivateModeScreen() {
  return <PlaceholderScreen name="InitPrivateModeScreen" />;
}
