/*
 * Plays the bundled pulse animation in a loop, leaving size and position to the caller's style.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { LoopingAnimation } from '../platform/animation';

const pulse = require('../assets/img/splashPulse.json');

export function SplashAnimation({ style }: { style?: StyleProp<ViewStyle> }) {
  return <LoopingAnimation source={pulse} style={style} />;
}
