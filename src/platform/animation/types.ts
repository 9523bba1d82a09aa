import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export interface LoopingAnimationProps {
  /** A Lottie animation (the parsed JSON). */
  source: object;
  /** The animation's first frame as a picture, shown where the animation is not played. */
  still?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
}
