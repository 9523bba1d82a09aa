import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function EditNequiNumber() {
  return <PlaceholderScreen name="EditNequiNumber" />;
}
