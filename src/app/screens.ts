// The stack's screens, registered by name in this order. Only the splash is bundled with the
// app; every other screen is loaded the first time the stack shows it (see lazyScreen.tsx), and
// the splash loads the screens of the signed-in first road (the first screens start-up opens
// without a ride or rental under way) while it waits for its start-up; sign-in loads as soon as
// start-up finds nobody signed in. Off the first road the screens load by area (in the browser
// all areas are one chunk: see src/platform/screenChunks).
import type { ComponentType } from 'react';
import { offRoadAreas } from '../platform/screenChunks';
import { lazy } from './lazyScreen';
import { SplashScreen } from './SplashScreen';

const { signUp, account, ride, app, rental, battery, payment, ble } = offRoadAreas;

export const screens = [
  ['SplashScreen', SplashScreen],
  lazy('LoginEmailScreen', () => import('../auth/LoginEmailScreen')),
  lazy('SignUpEmailScreen', signUp),
  lazy('ProfileScreen', account),
  lazy('HelpScreen', account),
  lazy('HowToUseListScreen', account),
  lazy('HowToLoanScreen', account),
  lazy('HowToRentScreen', account),
  lazy('CrispScreen', account),
  lazy('HowToRideScreen', account),
  lazy('HomeScreen', () => import('../main/HomeScreen')),
  lazy('SelectFlowScreen', () => import('../main/SelectFlowScreen')),
  lazy('ZonesScreen', ride),
  lazy('LegalScreen', account),
  lazy('ShareScreen', account),
  lazy('MyTicketsScreen', account),
  lazy('ChatOpenScreen', account),
  lazy('ScannerQrScreen', ride),
  lazy('EnterManualCode', ride),
  lazy('EndRideDetail', ride),
  lazy('DevicesSelectionScreen', app),
  lazy('OnRideScreen', ride),
  lazy('MyRentalScreen', rental),
  lazy('CreateRentalBatteryScreen', battery),
  lazy('MyBatteryScreen', battery),
  lazy('LoanDetailScreen', battery),
  lazy('NotificationScreen', rental),
  lazy('RateRideScreen', ride),
  lazy('TakePictureScreen', ride),
  lazy('RideSumaryScreen', ride),
  lazy('PaymentScreen', payment),
  lazy('AddBalanceScreen', payment),
  lazy('PromocodesScreen', payment),
  lazy('PaymentMethodsScreen', payment),
  lazy('AddCreditCard', payment),
  lazy('AddNequi', payment),
  lazy('EditNequiNumber', payment),
  lazy('Historic', ride),
  lazy('RideDetail', ride),
  lazy('HomeRentalScreen', rental),
  lazy('CreateRentalScreen', rental),
  lazy('AddAdressScreen', rental),
  lazy('ConfirmAddressScreen', rental),
  lazy('ResultRentalScreen', rental),
  lazy('ResultRentalBatteryScreen', battery),
  lazy('ErrorResultRentalScreen', rental),
  lazy('PrivateModeScreen', ble),
  lazy('InitPrivateModeScreen', ble),
  lazy('ComponentCatalogueScreen', app),
] as const satisfies readonly (readonly [string, ComponentType<any>])[];

/**
 * The union of the names above: [number] takes any pair of the list and [0] its first element,
 * giving 'SplashScreen' | 'LoginEmailScreen' and so on. RootStackParamList in routes.ts is mapped
 * over this union, so a new pair gets its parameter entry without a second list to edit. The
 * compiler does not cover every use of a name: the screen lists in linking.ts are plain strings,
 * so renaming DevicesSelectionScreen or PrivateModeScreen here has to be repeated there by hand,
 * or their address rules stop matching.
 */
export type ScreenName = (typeof screens)[number][0];
