import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function AddNequi() {
  return <PlaceholderScreen name="AddNequi" />;
}
