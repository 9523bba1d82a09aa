import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function Historic() {
  return <PlaceholderScreen name="Historic" />;
}
