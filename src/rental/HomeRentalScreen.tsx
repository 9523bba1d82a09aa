import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function HomeRentalScreen() {
  return <PlaceholderScreen name="HomeRentalScreen" />;
}
