import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function ShareScreen() {
  return <PlaceholderScreen name="ShareScreen" />;
}
