import { StyleSheet, Text, View } from 'react-native';
import { GenericStyles } from '../../GenericComponent/GenericStyles';

/** One figure of a finished ride (distance, date, CO2): a small label over its value. */
export function RideFigure({
  label,
  value,
  testID,
}: {
  label: string;
  value: string;
  testID: string;
}) {
  return (
    <View style={styles.figure}>
      <Text style={GenericStyles.smallText}>{label}</Text>
      <Text style={GenericStyles.header3} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  figure: { flex: 1, alignItems: 'center' },
});
