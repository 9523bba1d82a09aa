// The private-mode screens the stack loads together (see src/app/screens.ts).
export { PrivateModeScreen } from './PrivateModeScreen';
export { InitPrivateModeScreen } from './InitPrivateModeScreen';
