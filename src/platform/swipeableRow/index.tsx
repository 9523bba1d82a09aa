// The same row serves Android and the browser build: React Native's own responder system
// (touches on the phone, touches and the mouse in the browser) moves the row over its actions.
import { useEffect, useRef, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { dragOffset, isSwipe, settlesOpen } from './swipeRules';
import type { SwipeableRowComponent, SwipeableRowProps } from './types';

export type { SwipeableRowProps } from './types';

export const SwipeableRow: SwipeableRowComponent = function SwipeableRow({
  children,
  renderRightActions,
  enabled = true,
  containerStyle,
  testID,
}: SwipeableRowProps) {
  const canSwipe = enabled && Boolean(renderRightActions);
  const [offset] = useState(() => new Animated.Value(0));
  const actionsWidth = useRef(0);
  const openRef = useRef(false);
  const [open, setOpen] = useState(false);
  // While a finger drags the row its content takes no presses: the lift ends the swipe, not a tap.
  const [dragging, setDragging] = useState(false);

  // The handlers read the refs only while a gesture runs or an action closes the row, never
  // while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [{ responder, settle }] = useState(() => {
    const slide = (toOpen: boolean, velocity = 0) => {
      openRef.current = toOpen;
      setOpen(toOpen);
      setDragging(false);
      Animated.spring(offset, {
        toValue: toOpen ? -actionsWidth.current : 0,
        velocity,
        bounciness: 0,
        speed: 20,
        overshootClamping: true,
        useNativeDriver: false,
      }).start();
    };
    const release = (dx: number, vx: number) =>
      slide(settlesOpen(dx, vx, openRef.current, actionsWidth.current), vx);
    return {
      settle: slide,
      responder: PanResponder.create({
        // An open row takes every touch on it: a tap closes it, a drag moves it.
        onStartShouldSetPanResponder: () => openRef.current,
        // A sideways move takes the touch from the row's own buttons; a vertical one is a scroll.
        onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) => isSwipe(dx, dy),
        onMoveShouldSetPanResponder: (_event, { dx, dy }) => isSwipe(dx, dy),
        onPanResponderGrant: () => {
          offset.stopAnimation();
          setDragging(true);
        },
        onPanResponderMove: (_event, { dx }) => {
          offset.setValue(dragOffset(dx, openRef.current, actionsWidth.current));
        },
        onPanResponderRelease: (_event, { dx, dy, vx }) => {
          // A tap on an open row closes it.
          if (openRef.current && !isSwipe(dx, dy)) slide(false);
          else release(dx, vx);
        },
        onPanResponderTerminate: (_event, { dx, vx }) => release(dx, vx),
        // Once the row moves sideways it keeps the gesture to the end.
        onPanResponderTerminationRequest: () => false,
      }),
    };
  });

  // A row that can no longer swipe slides back over its actions.
  useEffect(() => {
    if (!canSwipe && openRef.current) settle(false);
  }, [canSwipe, settle]);

  const measureActions = ({ nativeEvent }: LayoutChangeEvent) => {
    actionsWidth.current = nativeEvent.layout.width;
    if (openRef.current) offset.setValue(-actionsWidth.current);
  };

  const actionsOpacity = offset.interpolate({
    inputRange: [-1, 0],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  return (
    <View
      testID={testID}
      style={[styles.container, containerStyle]}
      {...(canSwipe ? responder.panHandlers : null)}
    >
      {canSwipe && renderRightActions ? (
        <Animated.View style={[styles.actions, { opacity: actionsOpacity }]}>
          <View onLayout={measureActions} testID="swipeable-row-actions">
            {renderRightActions(() => settle(false))}
          </View>
        </Animated.View>
      ) : null}
      <Animated.View
        style={{ transform: [{ translateX: offset }] }}
        pointerEvents={open || dragging ? 'box-only' : 'auto'}
        testID="swipeable-row-content"
      >
        {children}
      </Animated.View>
    </View>
  );
};

const styles = StyleSheet.create({
  container: {
    overflow: 'hidden',
    // In the browser a mouse drag moves the row instead of selecting its texts, and a finger's
    // vertical drag still scrolls the list.
    userSelect: 'none',
    touchAction: 'pan-y',
  } as object,
  actions: { ...StyleSheet.absoluteFill, flexDirection: 'row-reverse' },
});
