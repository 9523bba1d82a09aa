import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function MyRentalScreen() {
  return <PlaceholderScreen name="MyRentalScreen" />;
}
