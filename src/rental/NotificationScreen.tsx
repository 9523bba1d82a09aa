import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function NotificationScreen() {
  return <PlaceholderScreen name="NotificationScreen" />;
}
