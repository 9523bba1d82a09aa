import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { theme } from '../../GenericComponent/theme';
import { CODE_KEYS, codeEdit, emptyCode, type CodeValue } from './codeInputRules';

export interface CodeInputProps {
  value?: CodeValue;
  onChangeText?: (code: CodeValue) => void;
  onEndTypeCode?: () => void;
}

const noop = () => {};

/** Six one-digit boxes; typing moves on to the next box, Backspace clears the whole code. */
export function CodeInput({ value = emptyCode, onChangeText = noop, onEndTypeCode = noop }: CodeInputProps) {
  const boxes = useRef<(TextInput | null)[]>([]);
  // The record last handed out, so a change arriving right after a Backspace builds on the
  // cleared code rather than on a value the parent has not drawn yet.
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  }, [value]);

  const onEdit = (index: number, text: string) => {
    const { code, step } = codeEdit(latest.current, index, text);
    latest.current = code;
    onChangeText(code);
    if (step === 'next') boxes.current[index + 1]?.focus();
    else if (step === 'end') onEndTypeCode();
  };

  const onBackspace = () => {
    latest.current = emptyCode;
    onChangeText(emptyCode);
    boxes.current[0]?.focus();
  };

  return (
    <View style={styles.row}>
      {CODE_KEYS.map((key, index) => (
        <TextInput
          key={key}
          ref={(box) => {
            boxes.current[index] = box;
          }}
          testID={`code-box-${index + 1}`}
          style={[GenericStyles.inputText, styles.box]}
          value={value[key]}
          onChangeText={(text) => onEdit(index, text)}
          onKeyPress={({ nativeEvent }) => {
            if (nativeEvent.key === 'Backspace') onBackspace();
          }}
          placeholder="*"
          placeholderTextColor={theme.SUBTITLE_COLOR}
          keyboardType="phone-pad"
          textAlign="center"
          maxLength={1}
          autoFocus={index === 0}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  box: {
    width: 40,
    height: 48,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    textAlign: 'center',
    padding: 0,
  },
});
