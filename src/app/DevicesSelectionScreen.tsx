import { PlaceholderScreen } from './placeholder/PlaceholderScreen';

export function DevicesSelectionScreen() {
  return <PlaceholderScreen name="DevicesSelectionScreen" />;
}
