import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function TakePictureScreen() {
  return <PlaceholderScreen name="TakePictureScreen" />;
}
