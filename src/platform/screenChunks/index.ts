import type { OffRoadAreas } from './types';

// In the browser every screen off the first road is in one chunk. The web export moves each module
// that two chunks share into a common chunk that loads with the app, so a chunk per area would put
// all that the areas share (Bluetooth, payment, dates, the web view, phone numbers…) on the first
// road.
const offRoad = () => import('../../app/offRoadScreens');

export const offRoadAreas: OffRoadAreas = {
  signUp: offRoad,
  account: offRoad,
  ride: offRoad,
  app: offRoad,
  rental: offRoad,
  battery: offRoad,
  payment: offRoad,
  ble: offRoad,
};
