// Jest loads each area on its own, as the phone does.
export { offRoadAreas } from './index.native';
