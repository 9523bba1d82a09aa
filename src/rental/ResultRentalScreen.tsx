import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function ResultRentalScreen() {
  return <PlaceholderScreen name="ResultRentalScreen" />;
}
