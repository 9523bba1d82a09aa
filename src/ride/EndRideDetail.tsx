import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function EndRideDetail() {
  return <PlaceholderScreen name="EndRideDetail" />;
}
