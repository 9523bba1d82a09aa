import { useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  TextInput as NativeTextInput,
  View,
  type NativeSyntheticEvent,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { theme } from '../../GenericComponent/theme';
import type { CardExpiry } from '../../services/paymentServices';

export interface ExpiryDateInputProps {
  /** Receives the whole {month, year} pair whenever it changes, and once when drawn first. */
  onChangeText?: (expiry: CardExpiry) => void;
  monthRef?: (field: NativeTextInput) => void;
  yearRef?: (field: NativeTextInput) => void;
  editable?: boolean;
  onSubmitEditing?: (event: NativeSyntheticEvent<unknown>) => void;
  returnKeyType?: ReturnKeyTypeOptions;
  maxLength?: number;
  inputStyles?: StyleProp<TextStyle>;
}

const noop = () => {};

/** A card's expiry as two fields, month and two-digit year, side by side. */
export function ExpiryDateInput({
  onChangeText = noop,
  monthRef,
  yearRef,
  editable = true,
  onSubmitEditing = noop,
  returnKeyType = 'done',
  maxLength,
  inputStyles,
}: ExpiryDateInputProps) {
  const [expiry, setExpiry] = useState<CardExpiry>({ month: '', year: '' });
  const month = useRef<NativeTextInput>(null);
  const year = useRef<NativeTextInput>(null);
  const reported = useRef<CardExpiry | null>(null);

  // After every drawing the owner gets the field handles; the pair goes out when it is new, so
  // an owner that stores it does not draw this again and again.
  useEffect(() => {
    if (month.current) monthRef?.(month.current);
    if (year.current) yearRef?.(year.current);
    const last = reported.current;
    if (!last || last.month !== expiry.month || last.year !== expiry.year) {
      reported.current = expiry;
      onChangeText(expiry);
    }
  });

  const field = (ref: typeof month, part: keyof CardExpiry, placeholder: string) => (
    <NativeTextInput
      ref={ref}
      testID={`expiry-${part}`}
      style={[GenericStyles.inputText, styles.field, inputStyles]}
      value={expiry[part]}
      onChangeText={(text) => setExpiry((current) => ({ ...current, [part]: text }))}
      placeholder={placeholder}
      placeholderTextColor={theme.SUBTITLE_COLOR}
      keyboardType="phone-pad"
      maxLength={maxLength}
      editable={editable}
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmitEditing}
    />
  );

  return (
    <View style={styles.frame}>
      {field(month, 'month', 'MM')}
      <View style={styles.separator} />
      {field(year, 'year', 'YY')}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    borderRadius: 10,
    backgroundColor: theme.PRIMARY_COLOR2,
    paddingHorizontal: 8,
  },
  // minWidth 0: a text field's own preferred width (about 20 characters in a browser) must not
  // push the year out of the frame.
  field: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    textAlign: 'center',
    color: theme.THEME_DOMINANT_COLOR,
  },
  separator: {
    width: 2,
    height: 28,
    backgroundColor: theme.SUBTITLE_COLOR,
    transform: [{ rotate: '20deg' }],
  },
});
