import { Dimensions } from 'react-native';

export type SizeFunction = (percent?: number) => number;

/** n percent of the given length; without n, or with 0, the whole length. */
export function percentOf(length: number): SizeFunction {
  return (percent?: number) => (percent ? (length * percent) / 100 : length);
}

// Read once when the kit loads; later changes of the window size are not followed.
const screen = Dimensions.get('window');

/** A size as a percentage of the screen width. */
export const vw: SizeFunction = percentOf(screen.width);
/** A size as a percentage of the screen height. */
export const vh: SizeFunction = percentOf(screen.height);
