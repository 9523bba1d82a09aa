import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function SignUpEmailScreen() {
  return <PlaceholderScreen name="SignUpEmailScreen" />;
}
