import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SwipeableRowProps {
  /** The row itself. */
  children: ReactNode;
  /**
   * The actions a swipe to the left uncovers at the row's right edge; `close` slides the row
   * back over them.
   */
  renderRightActions?: (close: () => void) => ReactNode;
  /** False: the row does not move and no actions show. */
  enabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A list row that slides aside to show action buttons. */
export type SwipeableRowComponent = ComponentType<SwipeableRowProps>;
