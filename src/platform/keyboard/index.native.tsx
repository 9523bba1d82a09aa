// The phone's keyboard: Android draws the app edge to edge, where the window no longer shrinks for
// the keyboard, so the form listens to React Native's keyboard events itself. While the keyboard
// is up, the part of the form it covers is added as room at the end of the content, and the
// focused field (when it is in this form) is scrolled above the keyboard; again when the focus
// moves to another field of the form.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  Keyboard,
  ScrollView,
  TextInput,
  View,
  type KeyboardMetrics,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { revealField } from './reveal';
import type { KeyboardScrollViewComponent } from './types';

export { KeyboardRoot } from './plainKeyboard';
export type { KeyboardScrollViewProps } from './types';

export const KeyboardScrollView: KeyboardScrollViewComponent = function KeyboardScrollView({
  bottomOffset = 24,
  children,
  onFocus,
  onScroll,
  ...props
}) {
  const scroll = useRef<ScrollView>(null);
  // The scroll view fills this with its content view once mounted (its prop type wants no null).
  const content = useRef<View>(null) as RefObject<View>;
  const scrollY = useRef(0);
  const keyboardTop = useRef<number | null>(null);
  const [inset, setInset] = useState(0);
  const insetNow = useRef(0);
  // A scroll waiting for the room at the end of the content to be laid out.
  const pending = useRef<number | null>(null);

  const scrollTo = useCallback((y: number) => {
    scrollY.current = y;
    scroll.current?.scrollTo({ y, animated: true });
  }, []);

  const reveal = useCallback(() => {
    const top = keyboardTop.current;
    const field = TextInput.State.currentlyFocusedInput();
    const view = scroll.current?.getNativeScrollRef();
    if (top === null || !field || !view || !content.current) return;
    // Measuring against our content fails for a field elsewhere (another screen's form).
    field.measureLayout(
      content.current,
      (_x, fieldTop, _width, fieldHeight) => {
        view.measureInWindow((_viewX, viewTop, _viewWidth, viewHeight) => {
          if (keyboardTop.current === null) return;
          const next = revealField({
            keyboardTop: keyboardTop.current,
            viewTop,
            viewHeight,
            scrollY: scrollY.current,
            fieldTop,
            fieldHeight,
            bottomOffset,
          });
          if (next.inset === insetNow.current) {
            if (next.scrollTo !== null) scrollTo(next.scrollTo);
            return;
          }
          pending.current = next.scrollTo;
          insetNow.current = next.inset;
          setInset(next.inset);
        });
      },
      () => {},
    );
  }, [bottomOffset, scrollTo]);

  useEffect(() => {
    const shown = (metrics: KeyboardMetrics) => {
      keyboardTop.current = metrics.screenY;
      reveal();
    };
    const already = Keyboard.metrics();
    if (Keyboard.isVisible() && already) shown(already);
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', (event) => shown(event.endCoordinates)),
      Keyboard.addListener('keyboardDidHide', () => {
        keyboardTop.current = null;
        pending.current = null;
        insetNow.current = 0;
        setInset(0);
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [reveal]);

  // A scroll into the new room waits for the room's layout: sent earlier, the native view could
  // still clamp it to the old content height.
  const roomLaidOut = useCallback(() => {
    const y = pending.current;
    pending.current = null;
    if (y !== null) scrollTo(y);
  }, [scrollTo]);

  return (
    <ScrollView
      {...props}
      ref={scroll}
      innerViewRef={content}
      onFocus={(event) => {
        onFocus?.(event);
        reveal();
      }}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
        scrollY.current = event.nativeEvent.contentOffset.y;
        onScroll?.(event);
      }}
    >
      {children}
      {inset > 0 ? (
        <View style={{ height: inset }} onLayout={roomLaidOut} testID="keyboard-room" />
      ) : null}
    </ScrollView>
  );
};
