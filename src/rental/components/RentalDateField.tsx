/*
 * Shows a date beside a calendar icon and passes presses on to the caller, which owns both the
 * date and whatever opens.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { Icon } from '../../GenericComponent/Icon';
import { theme } from '../../GenericComponent/theme';

export interface RentalDateFieldProps {
  /**
   * Ready-made text: it is shown and read out exactly as given, so any formatting has to happen
   * before it gets here.
   */
  date: string;
  onPress: () => void;
  testID?: string;
}

/** A date of the rental range; a press opens the calendar. */
export function RentalDateField({ date, onPress, testID }: RentalDateFieldProps) {
  return (
    <TouchableOpacity
      style={styles.field}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={date}
      testID={testID}
    >
      <Icon name="calendar" size={18} color={theme.SUBTITLE_COLOR} />
      <Text style={[GenericStyles.paragraph, styles.text]}>{date}</Text>
    </TouchableOpacity>
  );
}

/**
 * `flex: 1` lets fields placed side by side in a row share its width equally.
 */
const styles = StyleSheet.create({
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.INPUT_BACKGROUND_COLOR_NEUTRAL,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
    marginHorizontal: 4,
  },
  text: { marginLeft: 10, color: theme.SUBTITLE_COLOR },
});
