import { PlaceholderScreen } from '../app/placeholder/PlaceholderScreen';

export function ScannerQrScreen() {
  return <PlaceholderScreen name="ScannerQrScreen" />;
}
