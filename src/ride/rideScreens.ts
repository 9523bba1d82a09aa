// The ride screens the stack loads together (see src/app/screens.ts).
export { ZonesScreen } from './ZonesScreen';
export { ScannerQrScreen } from './ScannerQrScreen';
export { EnterManualCode } from './EnterManualCode';
export { EndRideDetail } from './EndRideDetail';
export { OnRideScreen } from './OnRideScreen';
export { RateRideScreen } from './RateRideScreen';
export { TakePictureScreen } from './TakePictureScreen';
export { RideSumaryScreen } from './RideSumaryScreen';
export { Historic } from './Historic';
export { RideDetail } from './RideDetail';
