/*
 * Renders a plain styled view with a test ID, ignoring the source.
 */
import { View } from 'react-native';
import type { LoopingAnimationProps } from './types';

export function LoopingAnimation({ style }: LoopingAnimationProps) {
  return <View testID="looping-animation" style={style} />;
}
