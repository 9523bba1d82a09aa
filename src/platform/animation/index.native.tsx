import LottieView from 'lottie-react-native';
import type { LoopingAnimationProps } from './types';

/** A vector animation that plays at once and loops. */
export function LoopingAnimation({ source, style }: LoopingAnimationProps) {
  return <LottieView source={source as never} autoPlay loop style={style} />;
}
