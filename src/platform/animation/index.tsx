import { Image, StyleSheet, View, type ViewStyle } from 'react-native';
import type { LoopingAnimationProps } from './types';

// The browser build does not play the Lottie file, which would need a separate half-megabyte
// player: an animation that comes with a picture of its first frame shows that picture, still;
// one without (the splash's pulse) is drawn as a pulsing ring. The ring is a CSS animation
// (react-native-web's keyframe styles): the browser runs it on its own, so the page's script has
// no work per frame while the splash waits for the start-up's requests.
const pulse = {
  '0%': { opacity: 0.8, transform: 'scale(0.6)' },
  '100%': { opacity: 0, transform: 'scale(1)' },
};

const styles = StyleSheet.create({
  // The box's size, not the picture's own, which react-native-web would otherwise give it.
  still: { width: '100%', height: '100%' },
  ring: {
    borderRadius: 1000,
    borderWidth: 3,
    borderColor: '#FFFFFF',
    opacity: 0,
    // Web-only style keys of react-native-web, unknown to React Native's style types.
    ...({
      animationKeyframes: [pulse],
      animationDuration: '2000ms',
      // Easing.out(Easing.quad) as a curve.
      animationTimingFunction: 'cubic-bezier(0.5, 1, 0.89, 1)',
      animationIterationCount: 'infinite',
    } as unknown as ViewStyle),
  },
});

export function LoopingAnimation({ still, style }: LoopingAnimationProps) {
  if (still) {
    return (
      <View pointerEvents="none" style={style}>
        <Image source={still} style={styles.still} resizeMode="contain" accessible={false} />
      </View>
    );
  }
  return <View pointerEvents="none" style={[style, styles.ring]} />;
}
