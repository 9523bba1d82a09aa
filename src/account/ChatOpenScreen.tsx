import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function ChatOpenScreen() {
  return <PlaceholderScreen name="ChatOpenScreen" />;
}
