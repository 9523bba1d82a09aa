import { PlaceholderScreen } from './placeholder/PlaceholderScreen';

export function ComponentCatalogueScreen() {
  return <PlaceholderScreen name="ComponentCatalogueScreen" />;
}
