/*
 * Draws a selectable price tier whose selection is owned by the caller. The same three lines of
 * text are built once and then placed either on the tier's picture or on a plain bordered card,
 * with their colour chosen to suit the background.
 */
import { ImageBackground, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { theme } from '../../GenericComponent/theme';

export interface RentalTierCardProps {
  days: string;
  costPerDay: string;
  /**
   * Null or left out means there is no saving to show.
   */
  save?: string | null;
  backgroundDegree: ImageSourcePropType;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}

/** One price tier: days, price per day and saving, on its picture while selected. */
export function RentalTierCard({
  days,
  costPerDay,
  save,
  backgroundDegree,
  selected,
  onPress,
  testID,
}: RentalTierCardProps) {
  const color = selected ? '#FFFFFF' : theme.SUBTITLE_COLOR;
  // The saving's Text is kept even when empty: the lines are spread over the height, and with only
  // two of them the price per day would drop to the bottom edge.
  const lines = (
    <View style={styles.lines}>
      <Text style={[GenericStyles.header3, styles.days, { color }]}>{days}</Text>
      <Text style={[GenericStyles.smallText, { color }]}>{costPerDay}</Text>
      <Text style={[GenericStyles.smallText, styles.save, { color }]}>{save ?? ''}</Text>
    </View>
  );
  // The picture is mounted only while the tier is selected, so choosing another tier removes it
  // here.
  return (
    <TouchableOpacity
      style={[styles.card, selected ? styles.picked : styles.plain]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${days} ${costPerDay}`}
      accessibilityState={{ selected }}
      testID={testID}
    >
      {selected ? (
        <ImageBackground source={backgroundDegree} style={styles.fill} imageStyle={styles.picture}>
          {lines}
        </ImageBackground>
      ) : (
        lines
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, minHeight: 96, borderRadius: 14, marginHorizontal: 4, overflow: 'hidden' },
  // Behind the picture, so the white lines keep their contrast while it loads.
  picked: { backgroundColor: theme.PRIMARY_COLOR1 },
  plain: { borderWidth: 1, borderColor: '#E0E0E0', backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  picture: { borderRadius: 14 },
  lines: { flex: 1, padding: 10, justifyContent: 'space-between' },
  days: { fontSize: 15 },
  save: { fontFamily: 'Poppins-SemiBold' },
});
