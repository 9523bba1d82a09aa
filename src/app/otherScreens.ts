// The app's own screens off the first road, loaded together (see screens.ts).
export { DevicesSelectionScreen } from './DevicesSelectionScreen';
export { ComponentCatalogueScreen } from './ComponentCatalogueScreen';
