/*
 * Draws a finished-ride card as a scrolling column: a heading, a block of label and value rows,
 * and a button beneath. The labels come from translate and the values from one constant object, so
 * the screen takes no props, reads no app state and sends no request. The rows share one small
 * component, which keeps their spacing and text style the same.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../GenericComponent/Button';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { fixedColors, theme } from '../GenericComponent/theme';
import { translate } from '../localization/translate';

// Sample figures of the card; no navigation opens this screen.
const SAMPLE = {
  rideTime: '00:18:42',
  distance: '3200 m',
  baseFare: '2500.00 COP',
  rideCost: '8100.00 COP',
  taxes: '0.00 COP',
  discount: '0.00 COP',
  total: '10600.00 COP',
  paymentMethod: '**** 4242',
};

/**
 * Puts the strong style after the paragraph style in the array, so its bold font and colour win
 * over the base; the null of an ordinary row is ignored by React Native. The line style pushes
 * label and value to opposite edges.
 */
function Line({
  label,
  value,
  strong = false,
}: {
  label: string;
  value: string;
  strong?: boolean;
}) {
  return (
    <View style={styles.line}>
      <Text style={[GenericStyles.paragraph, strong ? styles.strong : null]}>{label}</Text>
      <Text style={[GenericStyles.paragraph, strong ? styles.strong : null]}>{value}</Text>
    </View>
  );
}

/** The finished-ride card with sample content. */
export function EndRideDetail() {
  // The amounts are ready-made strings that nothing adds up: 2500.00 + 8100.00 with zero taxes and
  // discount matches the 10600.00 total, so changing one means changing the total too.
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="EndRideDetail">
      <Text style={GenericStyles.header1}>{translate('ride.finishRide')}</Text>
      <View style={styles.card}>
        <Line label={translate('ride.rideTime')} value={SAMPLE.rideTime} />
        <Line label={translate('ride.distance')} value={SAMPLE.distance} />
        <Text style={[GenericStyles.header3, styles.heading]}>Costs</Text>
        <Line label={translate('ride.baseFare')} value={SAMPLE.baseFare} />
        <Line label={translate('ride.rideCost')} value={SAMPLE.rideCost} />
        <Line label={translate('ride.taxes')} value={SAMPLE.taxes} />
        <Line label={translate('ride.discount')} value={SAMPLE.discount} />
        <Line label={translate('ride.total')} value={SAMPLE.total} strong />
        <Line label={translate('ride.paymentMethod')} value={SAMPLE.paymentMethod} />
      </View>
      <Button title={translate('ride.finish')} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: fixedColors.white },
  content: { padding: 24, paddingTop: 56 },
  card: {
    marginVertical: 24,
    padding: 16,
    borderRadius: 16,
    backgroundColor: theme.PRIMARY_COLOR2,
  },
  heading: { marginTop: 12, marginBottom: 4 },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  strong: { fontFamily: 'Poppins-Bold', color: theme.PRIMARY_COLOR1 },
});
