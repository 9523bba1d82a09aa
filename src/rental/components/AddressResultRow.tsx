/*
 * Draws a suggestion as one pressable line between a pin and a chevron. It keeps no state: the
 * texts come from the caller and a press goes straight back to it.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { Icon } from '../../GenericComponent/Icon';
import { fixedColors, theme } from '../../GenericComponent/theme';

export interface AddressResultRowProps {
  title: string;
  subtitle: string;
  onPress: () => void;
  testID?: string;
}

/** One suggestion of the address search. */
export function AddressResultRow({ title, subtitle, onPress, testID }: AddressResultRowProps) {
  // Screen readers get "Calle 93, Bogotá"; with an empty subtitle the label is the title alone,
  // without a dangling comma.
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      testID={testID}
    >
      <Icon name="map-pin" size={18} color={theme.PRIMARY_COLOR1} />
      <View style={styles.texts}>
        <Text style={GenericStyles.header3} numberOfLines={1}>
          {title}
        </Text>
        <Text style={[GenericStyles.smallText, styles.subtitle]} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      <Icon name="chevron-right" size={18} color={theme.SUBTITLE_COLOR} />
    </TouchableOpacity>
  );
}

/**
 * `texts` takes the free width, which holds the chevron at the right edge and makes long texts cut
 * off at one line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#EEEEEE',
  },
  subtitle: { color: fixedColors.paragraphGrey },
  texts: { flex: 1, marginHorizontal: 12 },
});
