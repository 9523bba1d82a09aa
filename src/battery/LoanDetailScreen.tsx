import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function LoanDetailScreen() {
  return <PlaceholderScreen name="LoanDetailScreen" />;
}
