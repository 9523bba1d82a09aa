import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function HowToUseListScreen() {
  return <PlaceholderScreen name="HowToUseListScreen" />;
}
