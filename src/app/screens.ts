// The stack's screens, registered by name in this order. Only the splash is bundled with the
// app; every other screen is loaded the first time the stack shows it (see lazyScreen.tsx), and
// the splash loads the screens of the first road (sign-in and the first screens start-up opens
// without a ride or rental under way) while it waits for its start-up.
import type { ComponentType } from 'react';
import { lazy } from './lazyScreen';
import { SplashScreen } from './SplashScreen';

export const screens = [
  ['SplashScreen', SplashScreen],
  lazy('LoginEmailScreen', () => import('../auth/LoginEmailScreen')),
  lazy('SignUpEmailScreen', () => import('../auth/SignUpEmailScreen')),
  lazy('ProfileScreen', () => import('../account/ProfileScreen')),
  lazy('HelpScreen', () => import('../account/HelpScreen')),
  lazy('HowToUseListScreen', () => import('../account/HowToUseListScreen')),
  lazy('HowToLoanScreen', () => import('../account/HowToLoanScreen')),
  lazy('HowToRentScreen', () => import('../account/HowToRentScreen')),
  lazy('CrispScreen', () => import('../account/CrispScreen')),
  lazy('HowToRideScreen', () => import('../account/HowToRideScreen')),
  lazy('HomeScreen', () => import('../main/HomeScreen')),
  lazy('SelectFlowScreen', () => import('../main/SelectFlowScreen')),
  lazy('ZonesScreen', () => import('../ride/ZonesScreen')),
  lazy('LegalScreen', () => import('../account/LegalScreen')),
  lazy('ShareScreen', () => import('../account/ShareScreen')),
  lazy('MyTicketsScreen', () => import('../account/MyTicketsScreen')),
  lazy('ChatOpenScreen', () => import('../account/ChatOpenScreen')),
  lazy('ScannerQrScreen', () => import('../ride/ScannerQrScreen')),
  lazy('EnterManualCode', () => import('../ride/EnterManualCode')),
  lazy('EndRideDetail', () => import('../ride/EndRideDetail')),
  lazy('DevicesSelectionScreen', () => import('./DevicesSelectionScreen')),
  lazy('OnRideScreen', () => import('../ride/OnRideScreen')),
  lazy('MyRentalScreen', () => import('../rental/MyRentalScreen')),
  lazy('CreateRentalBatteryScreen', () => import('../battery/CreateRentalBatteryScreen')),
  lazy('MyBatteryScreen', () => import('../battery/MyBatteryScreen')),
  lazy('LoanDetailScreen', () => import('../battery/LoanDetailScreen')),
  lazy('NotificationScreen', () => import('../rental/NotificationScreen')),
  lazy('RateRideScreen', () => import('../ride/RateRideScreen')),
  lazy('TakePictureScreen', () => import('../ride/TakePictureScreen')),
  lazy('RideSumaryScreen', () => import('../ride/RideSumaryScreen')),
  lazy('PaymentScreen', () => import('../payment/PaymentScreen')),
  lazy('AddBalanceScreen', () => import('../payment/AddBalanceScreen')),
  lazy('PromocodesScreen', () => import('../payment/PromocodesScreen')),
  lazy('PaymentMethodsScreen', () => import('../payment/PaymentMethodsScreen')),
  lazy('AddCreditCard', () => import('../payment/AddCreditCard')),
  lazy('AddNequi', () => import('../payment/AddNequi')),
  lazy('EditNequiNumber', () => import('../payment/EditNequiNumber')),
  lazy('Historic', () => import('../ride/Historic')),
  lazy('RideDetail', () => import('../ride/RideDetail')),
  lazy('HomeRentalScreen', () => import('../rental/HomeRentalScreen')),
  lazy('CreateRentalScreen', () => import('../rental/CreateRentalScreen')),
  lazy('AddAdressScreen', () => import('../rental/AddAdressScreen')),
  lazy('ConfirmAddressScreen', () => import('../rental/ConfirmAddressScreen')),
  lazy('ResultRentalScreen', () => import('../rental/ResultRentalScreen')),
  lazy('ResultRentalBatteryScreen', () => import('../battery/ResultRentalBatteryScreen')),
  lazy('ErrorResultRentalScreen', () => import('../rental/ErrorResultRentalScreen')),
  lazy('PrivateModeScreen', () => import('../ble/PrivateModeScreen')),
  lazy('InitPrivateModeScreen', () => import('../ble/InitPrivateModeScreen')),
  lazy('ComponentCatalogueScreen', () => import('./ComponentCatalogueScreen')),
] as const satisfies readonly (readonly [string, ComponentType<any>])[];

export type ScreenName = (typeof screens)[number][0];
