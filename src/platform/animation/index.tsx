/*
 * Draws a white ring that grows and fades over two seconds and repeats until unmounted, ignoring
 * the animation source.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import type { LoopingAnimationProps } from './types';

// The browser build draws a pulsing ring instead of playing the Lottie file, which would need a
// separate half-megabyte player.
export function LoopingAnimation({ style }: LoopingAnimationProps) {
  // The lazy initialiser makes one value for the component's lifetime, so a re-render neither
  // resets the progress nor restarts the effect.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 2000,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  // At progress 0 the ring has scale 0.6 and opacity 0.8; at 1 it is full size and invisible,
  // which hides the jump back.
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] });
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0.8, 0] });
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        style,
        {
          borderRadius: 1000,
          borderWidth: 3,
          borderColor: '#FFFFFF',
          opacity,
          transform: [{ scale }],
        },
      ]}
    />
  );
}
