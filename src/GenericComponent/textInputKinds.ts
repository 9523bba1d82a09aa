import { TextInputType } from './types';
import { theme, withAlpha } from './theme';

/** The frame overrides a caller may give; a few kinds read some of these fields. */
export interface PersonalFrameStyle {
  backgroundColor?: string;
  color?: string;
  placeholderTextColor?: string;
  borderWidth?: number;
  /**
   * Accepts further style fields, but `textInputKind` reads none of them.
   */
  [other: string]: unknown;
}

/** The one look of every field the rider types in, whatever its kind. */
export const editableLook: PersonalFrameStyle = {
  backgroundColor: theme.PRIMARY_COLOR2,
  color: theme.THEME_DOMINANT_COLOR,
};

/** The one look of a field that shows a value the rider cannot change here. */
export const readOnlyLook: PersonalFrameStyle = {
  backgroundColor: theme.PARAGRAPH_COLOR,
  color: theme.THEME_NO_DOMINANT_COLOR,
  placeholderTextColor: theme.THEME_NO_DOMINANT_COLOR,
};

export interface TextInputKind {
  backgroundColor: string;
  textColor: string;
  placeholderTextColor: string;
  borderColor?: string;
  borderWidth: number;
  /** The frame's border while the field has the focus: a colour that stands out on the frame. */
  focusColor: string;
  textAlign: 'left' | 'center';
  multiline: boolean;
  /** Frame height; a fixed one wins over the caller's frame overrides. */
  height: number;
  heightFixed: boolean;
  keyboardType?: 'email-address' | 'phone-pad';
  maxLength?: number;
  fontSize?: number;
  counter: boolean;
  email: boolean;
  password: boolean;
}

/**
 * Holds the numbers, not the key names. 7 is not among them, so `textInputKind(7)` gives the
 * `DEFAULT` look.
 */
const KNOWN = new Set<number>(Object.values(TextInputType));

/** The look and behaviour of a field kind; an unknown or absent type is `DEFAULT`. */
export function textInputKind(type: number | undefined, personal: PersonalFrameStyle = {}): TextInputKind {
  const kind = kindOf(type, personal);
  // The focus border stands out on the frame as drawn: white on the grey and dark frames.
  const background = personal.backgroundColor ?? kind.backgroundColor;
  const dark = background === theme.PARAGRAPH_COLOR || background === theme.SUBTITLE_COLOR;
  return { ...kind, focusColor: dark ? theme.THEME_NO_DOMINANT_COLOR : theme.THEME_DOMINANT_COLOR };
}

function kindOf(type: number | undefined, personal: PersonalFrameStyle): TextInputKind {
  const kind = type !== undefined && KNOWN.has(type) ? type : TextInputType.DEFAULT;
  const base: TextInputKind = {
    backgroundColor: theme.THEME_NO_DOMINANT_COLOR,
    textColor: theme.THEME_DOMINANT_COLOR,
    placeholderTextColor: theme.SUBTITLE_COLOR,
    borderColor: withAlpha(theme.THEME_DOMINANT_COLOR, '22'),
    borderWidth: 1,
    focusColor: theme.THEME_DOMINANT_COLOR,
    textAlign: 'left',
    multiline: false,
    height: 56,
    heightFixed: false,
    counter: false,
    email: false,
    password: false,
  };
  switch (kind) {
    case TextInputType.EMAIL:
      return {
        ...base,
        backgroundColor: personal.backgroundColor ?? theme.PARAGRAPH_COLOR,
        textColor: personal.color ?? theme.THEME_NO_DOMINANT_COLOR,
        placeholderTextColor: personal.placeholderTextColor ?? theme.SUBTITLE_COLOR,
        borderWidth: personal.borderWidth ?? 0,
        keyboardType: 'email-address',
        email: true,
      };
    case TextInputType.PASSWORD:
      return {
        ...base,
        backgroundColor: theme.PARAGRAPH_COLOR,
        textColor: personal.color ?? theme.THEME_NO_DOMINANT_COLOR,
        borderColor: undefined,
        borderWidth: personal.borderWidth ?? 0,
        password: true,
      };
    case TextInputType.BLACK:
      return {
        ...base,
        backgroundColor: theme.SUBTITLE_COLOR,
        textColor: theme.THEME_NO_DOMINANT_COLOR,
        placeholderTextColor: personal.placeholderTextColor ?? theme.THEME_NO_DOMINANT_COLOR,
        borderWidth: 0,
        textAlign: 'center',
      };
    case TextInputType.TEXT:
      return {
        ...base,
        backgroundColor: theme.PRIMARY_COLOR2,
        textColor: personal.color ?? theme.THEME_DOMINANT_COLOR,
        placeholderTextColor: personal.placeholderTextColor ?? theme.SUBTITLE_COLOR,
        borderWidth: personal.borderWidth ?? 0,
      };
    case TextInputType.NUMBER:
      return {
        ...base,
        backgroundColor: theme.PRIMARY_COLOR2,
        textColor: personal.color ?? theme.THEME_DOMINANT_COLOR,
        placeholderTextColor: personal.color ?? theme.SUBTITLE_COLOR,
        borderWidth: 0,
        keyboardType: 'phone-pad',
      };
    case TextInputType.CARD:
      return {
        ...base,
        backgroundColor: theme.PRIMARY_COLOR2,
        borderWidth: 0,
        keyboardType: 'phone-pad',
        maxLength: 19,
      };
    case TextInputType.COMMENT:
      return {
        ...base,
        multiline: true,
        height: 144,
        heightFixed: true,
        maxLength: 280,
        fontSize: 16,
        counter: true,
      };
    default:
      return base;
  }
}
