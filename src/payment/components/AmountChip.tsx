/*
 * Draws one top-up amount as a button and, in some states, a bonus badge on its lower edge. The
 * chip's own amount and the selected one both pass through readAmount, and the result picks one of
 * three looks: idle with no selection, chosen when the two match, other when a different amount is
 * selected. It keeps no state: the owner passes the selection in and gets the whole amount record
 * back on a tap.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { darkerColor } from '../../GenericComponent/colors';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { theme } from '../../GenericComponent/theme';
import { translate } from '../../localization/translate';
import type { BalanceAmount } from '../../services/records';
import { twoDecimalsText } from '../amountText';
import { readAmount } from '../walletRules';

export interface AmountChipProps {
  amount: BalanceAmount;
  /** The amount of the chosen preset, or none. */
  select?: number | null;
  disabled?: boolean;
  onPress: (amount: BalanceAmount) => void;
}

/** One top-up preset: its amount and, while it matters, its bonus percentage. */
export function AmountChip({ amount, select, disabled = false, onPress }: AmountChipProps) {
  // Undefined and null both mean that nothing is selected. A select of 0 counts as a selection, so
  // chips of other amounts then lose their border.
  const chosenNone = select === undefined || select === null;
  // The chosenNone guard keeps an absent selection from matching a chip, whatever readAmount gives
  // for it.
  const chosen = !chosenNone && readAmount(amount.amount) === readAmount(select);
  const extra = readAmount(amount.extra) ?? 0;
  // With presets 10 and 20 that both carry a bonus, both badges show until one is selected;
  // selecting 20 leaves only the badge on 20.
  const showBadge = extra !== 0 && (chosenNone || chosen);
  // The 0 fallback is for display and the test ids; the comparison above uses the value without
  // it.
  const shown = twoDecimalsText(readAmount(amount.amount) ?? 0);

  return (
    <TouchableOpacity
      onPress={() => {
        if (!disabled) onPress(amount);
      }}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled, selected: chosen }}
      testID={`amount-chip-${shown}`}
      style={[styles.chip, chosenNone ? styles.idle : chosen ? styles.chosen : styles.other]}
    >
      <Text style={[GenericStyles.header3, chosen ? styles.chosenText : null]}>{shown}</Text>
      {showBadge ? (
        <View style={[styles.badge, { backgroundColor: theme.SUCCESS_COLOR }]} testID={`amount-chip-badge-${shown}`}>
          <View style={[styles.flag, { backgroundColor: darkerColor(theme.SUCCESS_COLOR) }]} />
          <Text style={[GenericStyles.smallText, styles.badgeText]}>
            {`${twoDecimalsText(extra)}% ${translate('payment.extraAmount')}`}
          </Text>
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * The badge is positioned absolutely, 8 points below the chip's lower edge, so its coming and
 * going does not resize the chip.
 */
const styles = StyleSheet.create({
  chip: {
    minWidth: 96,
    minHeight: 56,
    borderRadius: 12,
    margin: 6,
    paddingHorizontal: 12,
    paddingTop: 14,
    paddingBottom: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  idle: {
    borderWidth: 1,
    borderColor: '#c4c4c4',
  },
  chosen: {
    borderWidth: 2,
    borderColor: theme.PRIMARY_COLOR1,
  },
  other: {
    borderWidth: 0,
  },
  chosenText: {
    fontSize: 20,
    color: theme.PRIMARY_COLOR1,
  },
  badge: {
    position: 'absolute',
    bottom: -8,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  flag: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginRight: 4,
  },
  badgeText: {
    color: '#FFFFFF',
  },
});
