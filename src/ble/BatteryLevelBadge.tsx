/*
 * Draws a coloured badge with a battery icon and the level as text. The level is first sorted into
 * one of three kinds, and that kind alone picks the background colour and the icon's fill, so the
 * two cannot disagree. The icon is built from plain views, and the component keeps no state of its
 * own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fixedColors, theme } from '../GenericComponent/theme';
import {
  batteryBadgeKind,
  batteryBadgeText,
  type BadgeKind,
  type BatteryLevel,
} from './privateModeRules';
import { translate } from '../localization/translate';
import { interpolateString } from '../GenericComponent/format';

// Red and orange dark enough for white text; the icon's fill shows the lowest, middle or full cell.
const BADGE_STYLE: Record<BadgeKind, { color: string; fill: `${number}%` }> = {
  low: { color: '#C62828', fill: '15%' },
  middle: { color: '#A84B00', fill: '50%' },
  full: { color: theme.PRIMARY_COLOR1, fill: '100%' },
};

/** The scooter's battery level: a battery icon and the percentage, coloured by how full it is. */
export function BatteryLevelBadge({ powerLevel }: { powerLevel: BatteryLevel }) {
  const kind = batteryBadgeKind(powerLevel);
  // The fill moves in three steps and does not follow the exact percentage; the text beside it
  // comes from the level itself.
  const { color, fill } = BADGE_STYLE[kind];
  return (
    <View
      style={[styles.badge, { backgroundColor: color }]}
      testID="battery-level-badge"
      accessibilityLabel={interpolateString(translate('accessibility.battery'), 'value', `${powerLevel}%`)}
    >
      <View style={styles.icon} testID={`battery-icon-${kind}`}>
        <View style={styles.cell}>
          <View style={[styles.charge, { width: fill }]} />
        </View>
        <View style={styles.tip} />
      </View>
      <Text style={styles.text} testID="battery-level">
        {batteryBadgeText(powerLevel)}
      </Text>
    </View>
  );
}

/**
 * Border and padding take 2.5 from each side of the cell, leaving 15 of its 20 units for the
 * charge bar, so a 50% fill is 7.5 wide.
 */
const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
  },
  icon: { flexDirection: 'row', alignItems: 'center' },
  cell: {
    width: 20,
    height: 10,
    borderWidth: 1.5,
    borderColor: fixedColors.white,
    borderRadius: 2,
    padding: 1,
  },
  charge: { height: '100%', backgroundColor: fixedColors.white },
  tip: { width: 2, height: 4, backgroundColor: fixedColors.white },
  text: { color: fixedColors.white, fontFamily: 'Poppins-SemiBold', fontSize: 14 },
});
