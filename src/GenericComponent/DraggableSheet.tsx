/*
 * Moves a sheet with one animated value, its distance from the top of its container, so smaller
 * numbers mean higher. Drags, releases and changes of position all write that value, and a clamped
 * interpolation of it is what gets drawn. The gesture handlers are created once and would
 * otherwise see only the first render's props, so effects copy the latest geometry into a ref for
 * them. Layout feeds the sheet's measured height back into the top limit.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { vh } from './sizes';
import { theme, withAlpha } from './theme';
import { clampOffset, sheetRelease, sheetRest, sheetTopLimit } from './sheetRules';

export interface DraggableSheetProps {
  offset?: number;
  /** A raise above the rest position; each change to a non-zero value slides the sheet there. */
  position?: number;
  /**
   * Checked when a move asks to take over the touch, so switching it off does not end a drag
   * already under way.
   */
  allowMove?: boolean;
  /**
   * Fades only the children; the grab bar stays visible at rest.
   */
  withInitialOpacity?: boolean;
  children?: ReactNode;
}

/**
 * All distances are in the units of the animated value: top is the highest allowed place, rest the
 * lowest.
 */
interface SheetGeometry {
  top: number;
  rest: number;
  allowMove: boolean;
}

/** A full-width bottom sheet that rests with `offset` units showing and can be dragged up. */
export function DraggableSheet({
  offset = 60,
  position,
  allowMove = false,
  withInitialOpacity = false,
  children,
}: DraggableSheetProps) {
  const screenHeight = vh();
  const rest = sheetRest(screenHeight, offset);
  const [top, setTop] = useState(0);
  const [y] = useState(() => new Animated.Value(rest));
  // Read by the gesture handlers, which live as long as the sheet.
  const geometry = useRef<SheetGeometry>({ top, rest, allowMove });
  // Mirrors the animated value through the listener below, because the handlers need a plain
  // number to calculate with.
  const current = useRef(rest);
  const dragStart = useRef(rest);

  // Declared before the position effect on purpose: effects run in order, so that one reads the
  // rest of the same render.
  useEffect(() => {
    geometry.current = { top, rest, allowMove };
  }, [top, rest, allowMove]);

  useEffect(() => {
    const id = y.addListener(({ value }) => {
      current.current = value;
    });
    return () => y.removeListener(id);
  }, [y]);

  // With rest at 740, a position of 200 slides the sheet to 540. Zero or undefined starts nothing
  // and leaves the sheet where it is, and repeating the same value does not slide it again.
  useEffect(() => {
    if (position) {
      Animated.timing(y, { toValue: geometry.current.rest - position, duration: 200, useNativeDriver: false }).start();
    }
  }, [position, y]);

  // The handlers read the refs only while a gesture runs, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
    PanResponder.create({
      // Only movement is claimed, so plain taps still reach the children.
      onMoveShouldSetPanResponder: (_event, gesture) => geometry.current.allowMove && Math.abs(gesture.dy) >= 0.5,
      // Stopping the animation first lets a finger catch a sliding sheet; the stored start stays
      // fixed because gesture.dy counts from the beginning of the gesture.
      onPanResponderGrant: () => {
        y.stopAnimation();
        dragStart.current = current.current;
      },
      // A start of 740 and a dy of -100 ask for 640, before the limits are applied.
      onPanResponderMove: (_event, gesture) => {
        const { top: limit, rest: bottom } = geometry.current;
        y.setValue(clampOffset(dragStart.current + gesture.dy, limit, bottom));
      },
      onPanResponderRelease: (_event, gesture) => {
        const { top: limit, rest: bottom } = geometry.current;
        const shown = clampOffset(current.current, limit, bottom);
        // Opening aims at 0, the container's top; the interpolation still holds the drawn sheet at
        // its limit when that lies lower.
        const target = sheetRelease(shown, bottom, gesture.vy) === 'close' ? bottom : 0;
        Animated.timing(y, { toValue: target, duration: 250, useNativeDriver: false }).start();
      },
    }),
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setTop((previous) => sheetTopLimit(screenHeight, height, rest, previous));
  };

  // What is shown stays between the top limit and the rest position.
  const low = Math.min(top, rest);
  // Keeps the range at least one unit wide: with top and rest both 740 it runs from 740 to 741.
  // Input and output are the same, so the interpolation does nothing but clamp.
  const high = Math.max(rest, low + 1);
  const translateY = y.interpolate({ inputRange: [low, high], outputRange: [low, high], extrapolate: 'clamp' });
  // With rest at 740 the content is invisible there, half visible at 640 and opaque from 540
  // upwards.
  const opacity = withInitialOpacity
    ? y.interpolate({ inputRange: [rest - 200, rest], outputRange: [1, 0], extrapolate: 'clamp' })
    : 1;

  return (
    <Animated.View
      style={[styles.sheet, { transform: [{ translateY }] }]}
      onLayout={onLayout}
      testID="draggable-sheet"
      {...responder.panHandlers}
    >
      <View style={styles.grabBar} />
      <Animated.View style={{ opacity }}>{children}</Animated.View>
    </Animated.View>
  );
}

/**
 * The zero top makes translateY equal the distance from the container's top, which the
 * calculations above rely on.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: withAlpha(theme.THEME_DOMINANT_COLOR, '29'),
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingBottom: 24,
  },
  grabBar: {
    width: 60,
    height: 8,
    borderRadius: 4,
    backgroundColor: theme.SUBTITLE_COLOR,
    alignSelf: 'center',
    marginVertical: 12,
  },
});
