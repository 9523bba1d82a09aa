// The stack's screens, registered by name in this order. Only the splash is bundled with the
// app; every other screen is loaded the first time the stack shows it (see lazyScreen.tsx), and
// the splash loads the screens of the signed-in first road (the first screens start-up opens
// without a ride or rental under way) while it waits for its start-up; sign-in loads as soon as
// start-up finds nobody signed in.
//
// Every screen off the first road is in one chunk on the web. The web export moves every module
// that two chunks share into a common chunk that loads with the app, so chunks by area would put
// all that the areas share (Bluetooth, payment, dates, the web view, phone numbers…) on the
// first road.
import type { ComponentType } from 'react';
import { lazy } from './lazyScreen';
import { SplashScreen } from './SplashScreen';

const offRoad = () => import('./offRoadScreens');

export const screens = [
  ['SplashScreen', SplashScreen],
  lazy('LoginEmailScreen', () => import('../auth/LoginEmailScreen')),
  lazy('SignUpEmailScreen', offRoad),
  lazy('ProfileScreen', offRoad),
  lazy('HelpScreen', offRoad),
  lazy('HowToUseListScreen', offRoad),
  lazy('HowToLoanScreen', offRoad),
  lazy('HowToRentScreen', offRoad),
  lazy('CrispScreen', offRoad),
  lazy('HowToRideScreen', offRoad),
  lazy('HomeScreen', () => import('../main/HomeScreen')),
  lazy('SelectFlowScreen', () => import('../main/SelectFlowScreen')),
  lazy('ZonesScreen', offRoad),
  lazy('LegalScreen', offRoad),
  lazy('ShareScreen', offRoad),
  lazy('MyTicketsScreen', offRoad),
  lazy('ChatOpenScreen', offRoad),
  lazy('ScannerQrScreen', offRoad),
  lazy('EnterManualCode', offRoad),
  lazy('EndRideDetail', offRoad),
  lazy('DevicesSelectionScreen', offRoad),
  lazy('OnRideScreen', offRoad),
  lazy('MyRentalScreen', offRoad),
  lazy('CreateRentalBatteryScreen', offRoad),
  lazy('MyBatteryScreen', offRoad),
  lazy('LoanDetailScreen', offRoad),
  lazy('NotificationScreen', offRoad),
  lazy('RateRideScreen', offRoad),
  lazy('TakePictureScreen', offRoad),
  lazy('RideSumaryScreen', offRoad),
  lazy('PaymentScreen', offRoad),
  lazy('AddBalanceScreen', offRoad),
  lazy('PromocodesScreen', offRoad),
  lazy('PaymentMethodsScreen', offRoad),
  lazy('AddCreditCard', offRoad),
  lazy('AddNequi', offRoad),
  lazy('EditNequiNumber', offRoad),
  lazy('Historic', offRoad),
  lazy('RideDetail', offRoad),
  lazy('HomeRentalScreen', offRoad),
  lazy('CreateRentalScreen', offRoad),
  lazy('AddAdressScreen', offRoad),
  lazy('ConfirmAddressScreen', offRoad),
  lazy('ResultRentalScreen', offRoad),
  lazy('ResultRentalBatteryScreen', offRoad),
  lazy('ErrorResultRentalScreen', offRoad),
  lazy('PrivateModeScreen', offRoad),
  lazy('InitPrivateModeScreen', offRoad),
  lazy('ComponentCatalogueScreen', offRoad),
] as const satisfies readonly (readonly [string, ComponentType<any>])[];

export type ScreenName = (typeof screens)[number][0];
