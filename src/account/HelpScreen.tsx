import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function HelpScreen() {
  return <PlaceholderScreen name="HelpScreen" />;
}
