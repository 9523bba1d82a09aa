import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function ProfileScreen() {
  return <PlaceholderScreen name="ProfileScreen" />;
}
