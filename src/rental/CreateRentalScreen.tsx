import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function CreateRentalScreen() {
  return <PlaceholderScreen name="CreateRentalScreen" />;
}
