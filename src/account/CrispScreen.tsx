import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function CrispScreen() {
  return <PlaceholderScreen name="CrispScreen" />;
}
