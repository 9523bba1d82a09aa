import type { LoadStartupChain, OffRoadAreas } from './types';

// In the browser every screen off the first road is in one chunk. The web export moves each module
// that two chunks share into a common chunk that loads with the app, so a chunk per area would put
// all that the areas share (Bluetooth, payment, dates, the web view, phone numbers…) on the first
// road.
const offRoad = () => import('./offRoadScreens');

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

// The start-up chain is a chunk of its own, asked for as the splash mounts: what it shares with
// the screens lands in the common chunk, fetched with the app but evaluated only when required.
export const loadStartupChain: LoadStartupChain = () => import('../../app/startupChain');
