import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function MyTicketsScreen() {
  return <PlaceholderScreen name="MyTicketsScreen" />;
}
