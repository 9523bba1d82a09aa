import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function HowToLoanScreen() {
  return <PlaceholderScreen name="HowToLoanScreen" />;
}
