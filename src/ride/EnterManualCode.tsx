import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function EnterManualCode() {
  return <PlaceholderScreen name="EnterManualCode" />;
}
