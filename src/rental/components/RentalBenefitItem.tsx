import { Image, StyleSheet, Text, View } from 'react-native';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { rentalImages } from '../rentalImages';
import { benefitText } from './benefitText';

export interface RentalBenefitItemProps {
  /** A benefit code ("CHARGING_CABLE") or a text of the backend's own. */
  item: string;
}

/** One benefit of a rental tier: a bullet and its text. */
export function RentalBenefitItem({ item }: RentalBenefitItemProps) {
  return (
    <View style={styles.row}>
      <Image source={rentalImages.bullet} style={styles.bullet} />
      <Text style={[GenericStyles.paragraph, styles.text]}>{`    ${benefitText(item)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  bullet: { width: 8, height: 8 },
  text: { flexShrink: 1 },
});
