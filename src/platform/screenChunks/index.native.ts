import type { LoadStartupChain, OffRoadAreas } from './types';

// The phone's bundle holds every screen: an area's modules run the first time one of its screens
// is shown.
export const offRoadAreas: OffRoadAreas = {
  signUp: () => import('../../auth/SignUpEmailScreen'),
  account: () => import('../../account/accountScreens'),
  ride: () => import('../../ride/rideScreens'),
  app: () => import('../../app/otherScreens'),
  rental: () => import('../../rental/rentalScreens'),
  battery: () => import('../../battery/batteryScreens'),
  payment: () => import('../../payment/paymentScreens'),
  ble: () => import('../../ble/bleScreens'),
};

// The start-up chain's modules run when the splash first asks for them.
export const loadStartupChain: LoadStartupChain = () => import('../../app/startupChain');
