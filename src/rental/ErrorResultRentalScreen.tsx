import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function ErrorResultRentalScreen() {
  return <PlaceholderScreen name="ErrorResultRentalScreen" />;
}
