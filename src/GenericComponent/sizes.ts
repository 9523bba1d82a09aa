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

/** The smallest pressable area a finger hits reliably, in both directions. */
export const MIN_TARGET = 44;

export interface TargetStyle {
  paddingHorizontal: number;
  paddingVertical: number;
  marginHorizontal: number;
  marginVertical: number;
}

/**
 * Padding that grows a pressable around a drawing of this size to at least MIN_TARGET each way,
 * and the same negative margin, so the drawing and everything around it stay where they were.
 */
export function touchTarget(width: number, height: number = width): TargetStyle {
  const x = Math.max(0, (MIN_TARGET - width) / 2);
  const y = Math.max(0, (MIN_TARGET - height) / 2);
  return { paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y };
}

/** How far a one-line text link's pressable area reaches above and below its 21-high line. */
const LINK_REACH = 12;

/**
 * The spacing of a one-line text link that stands `gapAbove` below what precedes it, with a
 * pressable area at least MIN_TARGET high: the text stays where it was, the area reaches past it.
 */
export function textLinkTarget(gapAbove = 0): { marginTop: number; marginBottom: number; paddingVertical: number } {
  return { marginTop: gapAbove - LINK_REACH, marginBottom: -LINK_REACH, paddingVertical: LINK_REACH };
}

/**
 * A close control drawn `size` across, `inset` in from a card's top right corner (place it at
 * top 0, right 0): a pressable area of at least MIN_TARGET that grows towards the card's inside
 * only, so a card that clips its content keeps all of it and the drawing stays where it was.
 */
export function cornerTarget(size: number, inset: number) {
  const inward = Math.max(inset, MIN_TARGET - size - inset);
  return { top: 0, right: 0, paddingTop: inset, paddingRight: inset, paddingBottom: inward, paddingLeft: inward };
}

/**
 * A row of one `height`-high line padded `padding` above and below, grown upwards (over what
 * precedes it) to at least MIN_TARGET high; the line and what follows stay where they were.
 */
export function rowTargetUpwards(height: number, padding: number) {
  const reach = Math.max(0, MIN_TARGET - height - 2 * padding);
  return { paddingTop: padding + reach, paddingBottom: padding, marginTop: -reach };
}
