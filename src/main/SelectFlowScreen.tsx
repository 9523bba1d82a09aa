import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function SelectFlowScreen() {
  return <PlaceholderScreen name="SelectFlowScreen" />;
}
