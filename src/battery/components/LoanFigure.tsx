/*
 * Renders a label above its value and leaves all formatting to the caller, since both arrive as
 * finished texts.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';
import { GenericStyles } from '../../GenericComponent/GenericStyles';

/** One figure of a loan: a small label over its value. */
export function LoanFigure({
  label,
  value,
  testID,
  style,
}: {
  label: string;
  value: string;
  testID: string;
  /**
   * Applied after the default style, so it can override the flex of 1.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.figure, style]}>
      <Text style={GenericStyles.paragraph}>{label}</Text>
      <Text style={GenericStyles.header3} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ figure: { flex: 1 } });
