/*
 * Maps a button type to the theme colours it is drawn with. One switch returns a fresh scheme per
 * call, and its default branch serves PRIMARY together with absent and unknown types, so a caller
 * gets a scheme for any number.
 */
import { ButtonType } from './types';
import { theme } from './theme';

export interface ButtonScheme {
  foreground: string;
  background: string;
  /** The outline colour; absent means an outline without colour of its own. */
  outlineColor?: string;
  /**
   * True for QUINARY alone; QUATERNARY has the same background and outline colour but leaves this
   * false and differs in its foreground.
   */
  outlineAlways: boolean;
}

/** The colours of a button type; an absent or unknown type is `PRIMARY`. */
export function buttonScheme(type: number | undefined): ButtonScheme {
  switch (type) {
    // These two types share one scheme, so changing it alters both.
    case ButtonType.SECONDARY:
    case ButtonType.TERTIARY:
      return { foreground: theme.PRIMARY_COLOR1, background: theme.PRIMARY_COLOR2, outlineAlways: false };
    case ButtonType.QUATERNARY:
      return {
        foreground: theme.PRIMARY_COLOR3,
        background: theme.THEME_NO_DOMINANT_COLOR,
        outlineColor: theme.PRIMARY_COLOR1,
        outlineAlways: false,
      };
    case ButtonType.QUINARY:
      return {
        foreground: theme.PRIMARY_COLOR1,
        background: theme.THEME_NO_DOMINANT_COLOR,
        outlineColor: theme.PRIMARY_COLOR1,
        outlineAlways: true,
      };
    case ButtonType.SENARY:
      return { foreground: theme.PRIMARY_COLOR1, background: theme.PRIMARY_COLOR3, outlineAlways: false };
    case ButtonType.SEPTENARY:
      return { foreground: theme.THEME_NO_DOMINANT_COLOR, background: theme.ERROR_COLOR, outlineAlways: false };
    default:
      return { foreground: theme.PRIMARY_BUTTON_TEXT_COLOR, background: theme.PRIMARY_COLOR1, outlineAlways: false };
  }
}
