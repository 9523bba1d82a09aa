/*
 * Draws the top row of the home in one of two layouts, chosen by whether the balance pill is
 * marked empty. An empty balance gets a pill across the full row with a prompt to buy credits, and
 * the back chevron sits inside it. Otherwise the pill is compact on the right and the chevron is a
 * separate tile on the left. The component keeps no state: the text comes ready-made in the pill,
 * and presses go straight to the two callbacks.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { Icon } from '../../GenericComponent/Icon';
import { theme } from '../../GenericComponent/theme';
import { translate } from '../../localization/translate';
import type { BalancePill } from '../homeRules';
import { homeImages } from '../homeImages';

export interface BalanceHeaderProps {
  /**
   * Its empty flag picks the layout and its text is printed as it stands, in both layouts, so
   * formatting the amount belongs to whoever builds the pill.
   */
  pill: BalancePill;
  /** Rentals are offered: a back chevron leads to the flow chooser beneath. */
  showBack: boolean;
  onPressPill: () => void;
  onPressBack: () => void;
}

/**
 * With boxed the chevron is a white 50 by 50 tile matching the pill's height; without it, it is a
 * bare icon with a small right margin. The hitSlop of 8 widens the touch area on every side, so
 * the tile answers over 66 by 66.
 */
function BackChevron({ onPress, boxed }: { onPress: () => void; boxed: boolean }) {
  return (
    <TouchableOpacity
      onPress={onPress}
      style={boxed ? styles.backTile : styles.backInline}
      accessibilityRole="button"
      accessibilityLabel={translate('accessibility.back')}
      testID="home-back"
      hitSlop={8}
    >
      <Icon name="chevron-left" size={26} color={theme.PRIMARY_COLOR1} />
    </TouchableOpacity>
  );
}

/** The top row of the home: the balance pill, with a back chevron when rentals are offered. */
export function BalanceHeader({ pill, showBack, onPressPill, onPressBack }: BalanceHeaderProps) {
  // Here the chevron is nested inside the pill's own touchable. The innermost touchable takes the
  // touch, so pressing the chevron calls onPressBack without also calling onPressPill.
  if (pill.empty) {
    return (
      <View style={styles.row}>
        <TouchableOpacity
          style={[styles.pill, styles.wide]}
          onPress={onPressPill}
          testID="balance-pill"
        >
          {showBack ? <BackChevron onPress={onPressBack} boxed={false} /> : null}
          <Text style={[GenericStyles.smallText, styles.recharge]} numberOfLines={2}>
            {translate('main.buyCredits')}
          </Text>
          <Text style={[GenericStyles.header3, styles.amount]} testID="balance-amount">
            {pill.text}
          </Text>
          <Image source={homeImages.walletBlue} style={styles.wallet} />
        </TouchableOpacity>
      </View>
    );
  }
  // The empty View matters when there is no chevron: space-between puts a lone child at the start
  // of the row, so without this placeholder the pill would move to the left.
  return (
    <View style={styles.row}>
      {showBack ? <BackChevron onPress={onPressBack} boxed /> : <View />}
      <TouchableOpacity style={styles.pill} onPress={onPressPill} testID="balance-pill">
        <Text style={[GenericStyles.header3, styles.amount]} testID="balance-amount">
          {pill.text}
        </Text>
        <Image source={homeImages.walletBlue} style={styles.wallet} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The pill's radius of 25 is half its height of 50, which gives fully round ends; change the two
 * together. The wide style and the flexible recharge text let the prompt take the space left by
 * the amount and the wallet.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 25,
    paddingHorizontal: 14,
    height: 50,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  wide: { flex: 1 },
  recharge: { flex: 1, marginHorizontal: 8 },
  amount: { color: theme.PRIMARY_COLOR1 },
  wallet: { width: 28, height: 28, marginLeft: 8 },
  backTile: {
    width: 50,
    height: 50,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  backInline: { marginRight: 4 },
});
