import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function HomeScreen() {
  return <PlaceholderScreen name="HomeScreen" />;
}
