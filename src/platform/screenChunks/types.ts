/** The loaders of the screens off the first road, by area (see src/app/screens.ts). */
export interface OffRoadAreas {
  signUp: () => Promise<typeof import('../../auth/SignUpEmailScreen')>;
  account: () => Promise<typeof import('../../account/accountScreens')>;
  ride: () => Promise<typeof import('../../ride/rideScreens')>;
  app: () => Promise<typeof import('../../app/otherScreens')>;
  rental: () => Promise<typeof import('../../rental/rentalScreens')>;
  battery: () => Promise<typeof import('../../battery/batteryScreens')>;
  payment: () => Promise<typeof import('../../payment/paymentScreens')>;
  ble: () => Promise<typeof import('../../ble/bleScreens')>;
}

/** The start-up chain's module (see src/app/startupChain.ts). */
export type LoadStartupChain = () => Promise<typeof import('../../app/startupChain')>;
