// The Jest row: the actions are always drawn beside the row (as if swiped open), so tests press
// them directly; every close is counted.
import { View } from 'react-native';
import { registerFake } from '../fakeRegistry';
import type { SwipeableRowComponent, SwipeableRowProps } from './types';

export type { SwipeableRowProps } from './types';

export const swipeableRowFake = {
  closes: 0,
};

const recordClose = () => {
  swipeableRowFake.closes += 1;
};

export const SwipeableRow: SwipeableRowComponent = function SwipeableRow({
  children,
  renderRightActions,
  enabled = true,
  testID,
}: SwipeableRowProps) {
  return (
    <View testID={testID ?? 'swipeable-row'}>
      {children}
      {enabled && renderRightActions ? (
        <View testID="swipeable-row-actions">{renderRightActions(recordClose)}</View>
      ) : null}
    </View>
  );
};

registerFake(() => {
  swipeableRowFake.closes = 0;
});
