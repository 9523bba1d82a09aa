// Where the system keeps a focused field in view by itself (the browser) or nothing is drawn
// (Jest): a plain scroll view, and a root that adds nothing.
import { ScrollView } from 'react-native';
import type { KeyboardRootComponent, KeyboardScrollViewComponent } from './types';

export type { KeyboardScrollViewProps } from './types';

export const KeyboardRoot: KeyboardRootComponent = function KeyboardRoot({ children }) {
  return <>{children}</>;
};

export const KeyboardScrollView: KeyboardScrollViewComponent = function KeyboardScrollView({
  bottomOffset: _bottomOffset,
  ...props
}) {
  return <ScrollView {...props} />;
};
