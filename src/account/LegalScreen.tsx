import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function LegalScreen() {
  return <PlaceholderScreen name="LegalScreen" />;
}
