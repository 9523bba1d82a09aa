// The account screens the stack loads together (see src/app/screens.ts).
export { ProfileScreen } from './ProfileScreen';
export { HelpScreen } from './HelpScreen';
export { HowToUseListScreen } from './HowToUseListScreen';
export { HowToLoanScreen } from './HowToLoanScreen';
export { HowToRentScreen } from './HowToRentScreen';
export { CrispScreen } from './CrispScreen';
export { HowToRideScreen } from './HowToRideScreen';
export { LegalScreen } from './LegalScreen';
export { ShareScreen } from './ShareScreen';
export { MyTicketsScreen } from './MyTicketsScreen';
export { ChatOpenScreen } from './ChatOpenScreen';
