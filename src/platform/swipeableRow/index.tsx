// The same gesture-handler row serves Android and the browser build.
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import type { SwipeableRowComponent, SwipeableRowProps } from './types';

export type { SwipeableRowProps } from './types';

// The root view is harmless where the app already has one, and gestures need it where it has not.
export const SwipeableRow: SwipeableRowComponent = function SwipeableRow({
  children,
  renderRightActions,
  enabled = true,
  containerStyle,
  testID,
}: SwipeableRowProps) {
  return (
    <GestureHandlerRootView style={containerStyle}>
      <ReanimatedSwipeable
        testID={testID}
        enabled={enabled && Boolean(renderRightActions)}
        friction={2}
        rightThreshold={40}
        overshootRight={false}
        renderRightActions={
          renderRightActions
            ? (_progress, _translation, methods) => renderRightActions(() => methods.close())
            : undefined
        }
      >
        {children}
      </ReanimatedSwipeable>
    </GestureHandlerRootView>
  );
};
