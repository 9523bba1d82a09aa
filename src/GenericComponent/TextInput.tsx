import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput as NativeTextInput,
  View,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps as NativeTextInputProps,
  type TextStyle,
} from 'react-native';
import { autofillNames } from '../platform/autofill';
import { GenericStyles } from './GenericStyles';
import { cardEdit } from './cardNumber';
import { textInputKind, type PersonalFrameStyle } from './textInputKinds';
import { TextInputType } from './types';

export interface TextInputProps {
  type?: TextInputType | number;
  /**
   * For a card number this is the plain digits last reported, which can lag behind the text on
   * display.
   */
  value?: string;
  onChangeText?: (text: string) => void;
  onSubmitEditing?: (event: NativeSyntheticEvent<unknown>) => void;
  onEndEditing?: (event: NativeSyntheticEvent<unknown>) => void;
  onFocus?: (event: NativeSyntheticEvent<unknown>) => void;
  /**
   * Called after every render with the mounted native input, so it must tolerate repeated calls
   * with the same one.
   */
  onRef?: (ref: NativeTextInput) => void;
  placeholder?: string;
  secureTextEntry?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  keyboardType?: KeyboardTypeOptions;
  leftIcon?: ReactNode;
  rigthIcon?: ReactNode;
  personalStyles?: PersonalFrameStyle;
  inputStyles?: StyleProp<TextStyle>;
  /**
   * Applies only when the field's kind sets no limit of its own.
   */
  maxLength?: number;
  personalTextAlign?: TextStyle['textAlign'];
  editable?: boolean;
  autoFocus?: boolean;
  autoCapitalize?: NativeTextInputProps['autoCapitalize'];
  autoCompleteType?: NativeTextInputProps['autoComplete'];
  textContentType?: NativeTextInputProps['textContentType'];
  fontSize?: number;
  paddingLeft?: number;
  /** What a screen reader calls the field; the placeholder when not given. */
  accessibilityLabel?: string;
  testID?: string;
}

const noop = () => {};
const FOCUS_BORDER = 2;

/** The themed text field of every form. */
export function TextInput({
  type = TextInputType.DEFAULT,
  value,
  onChangeText = noop,
  onSubmitEditing = noop,
  onEndEditing = noop,
  onFocus = noop,
  onRef,
  placeholder = '',
  secureTextEntry = false,
  returnKeyType = 'done',
  keyboardType = 'default',
  leftIcon,
  rigthIcon,
  personalStyles,
  inputStyles,
  maxLength,
  personalTextAlign,
  editable = true,
  autoFocus = false,
  autoCapitalize,
  autoCompleteType,
  textContentType,
  fontSize = 16,
  paddingLeft,
  accessibilityLabel,
  testID,
}: TextInputProps) {
  const kind = textInputKind(type, personalStyles);
  const isCard = type === TextInputType.CARD;
  const ref = useRef<NativeTextInput>(null);
  // A card field's own text: grouped digits once 4 are known, else what the rider typed.
  const [cardText, setCardText] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    if (ref.current && onRef) onRef(ref.current);
  });

  const limit = kind.maxLength ?? maxLength;
  const handleChange = (edited: string) => {
    const text = limit !== undefined && edited.length > limit ? edited.slice(0, limit) : edited;
    if (!isCard) {
      onChangeText(text);
      return;
    }
    const edit = cardEdit(text);
    if (edit.report) {
      setCardText(edit.shown);
      onChangeText(edit.digits);
    } else {
      setCardText(edit.typed);
    }
  };

  const shown = isCard ? (cardText ?? value ?? '') : value;
  const { placeholderTextColor: _placeholder, ...frameOverrides } = personalStyles ?? {};
  const frameStyle = [
    styles.frame,
    {
      backgroundColor: kind.backgroundColor,
      borderColor: kind.borderColor,
      borderWidth: kind.borderWidth,
      height: kind.height,
    },
    frameOverrides,
    kind.heightFixed ? { height: kind.height } : null,
    // Where the typing goes, for a keyboard or a switch user: the frame's border, thicker and in a
    // colour of its own (the browser's outline would be cut by the rounded frame).
    focused ? { borderColor: kind.focusColor, borderWidth: FOCUS_BORDER } : null,
    kind.multiline ? styles.multilineFrame : null,
  ];
  const textStyle: StyleProp<TextStyle> = [
    GenericStyles.inputText,
    styles.text,
    {
      color: kind.textColor,
      fontSize: kind.fontSize ?? fontSize,
      paddingLeft: paddingLeft ?? (leftIcon ? 8 : 16),
      paddingRight: rigthIcon ? 8 : 16,
      textAlign: personalTextAlign ?? kind.textAlign,
      textAlignVertical: kind.multiline ? 'top' : 'center',
    },
    inputStyles,
  ];

  return (
    <View style={frameStyle} testID={testID ? `${testID}-frame` : undefined}>
      {leftIcon}
      <NativeTextInput
        ref={ref}
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? (placeholder || undefined)}
        style={textStyle}
        value={shown}
        onChangeText={handleChange}
        onSubmitEditing={onSubmitEditing}
        onEndEditing={onEndEditing}
        onFocus={(event) => {
          setFocused(true);
          onFocus(event);
        }}
        onBlur={() => setFocused(false)}
        placeholder={placeholder}
        placeholderTextColor={kind.placeholderTextColor}
        secureTextEntry={secureTextEntry}
        returnKeyType={returnKeyType}
        keyboardType={kind.keyboardType ?? keyboardType}
        maxLength={limit}
        multiline={kind.multiline}
        editable={editable}
        autoFocus={autoFocus}
        autoCapitalize={kind.email ? 'none' : autoCapitalize}
        autoComplete={kind.email ? autofillNames.email : kind.password ? autofillNames.password : autoCompleteType}
        textContentType={kind.email ? 'emailAddress' : kind.password ? 'password' : textContentType}
      />
      {rigthIcon}
      {kind.counter ? (
        <Text style={[GenericStyles.paragraph, styles.counter]}>{`${(value ?? '').length}/280`}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    overflow: 'hidden',
  },
  multilineFrame: {
    alignItems: 'flex-start',
    paddingTop: 8,
    paddingBottom: 24,
  },
  // minWidth 0 lets the field shrink below its preferred width beside icons in a row.
  // The focus shows as the frame's border (above); a browser's own outline would draw a second,
  // square ring inside the rounded frame. Its width alone is not enough: the browser's focus ring
  // ("auto" style) is drawn whatever the width, so the style is set too.
  text: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  counter: {
    position: 'absolute',
    right: 12,
    bottom: 6,
  },
});
