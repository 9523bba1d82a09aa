import type { ComponentType, ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';

export interface KeyboardScrollViewProps extends ScrollViewProps {
  /** Space kept between the keyboard and the focused field. */
  bottomOffset?: number;
}

/** A scroll view that keeps the focused field above the on-screen keyboard. */
export type KeyboardScrollViewComponent = ComponentType<KeyboardScrollViewProps>;

/** What the app's root wraps itself in for the keyboard tracking to work. */
export type KeyboardRootComponent = ComponentType<{ children: ReactNode }>;
