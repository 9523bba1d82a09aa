// The phone's keyboard through react-native-keyboard-controller: Android draws the app edge to
// edge, where the window no longer shrinks for the keyboard, so the focused field is scrolled
// above it by the library (iOS-only insets do nothing there).
import { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';
import type { KeyboardRootComponent, KeyboardScrollViewComponent } from './types';

export type { KeyboardScrollViewProps } from './types';

export const KeyboardRoot: KeyboardRootComponent = function KeyboardRoot({ children }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
};

export const KeyboardScrollView: KeyboardScrollViewComponent = function KeyboardScrollView({
  bottomOffset = 24,
  ...props
}) {
  return <KeyboardAwareScrollView bottomOffset={bottomOffset} {...props} />;
};
