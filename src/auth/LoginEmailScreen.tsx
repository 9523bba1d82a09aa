import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function LoginEmailScreen() {
  return <PlaceholderScreen name="LoginEmailScreen" />;
}
