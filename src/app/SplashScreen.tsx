import { PlaceholderScreen } from './placeholder/PlaceholderScreen';

export function SplashScreen() {
  return <PlaceholderScreen name="SplashScreen" />;
}
