import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function RideSumaryScreen() {
  return <PlaceholderScreen name="RideSumaryScreen" />;
}
