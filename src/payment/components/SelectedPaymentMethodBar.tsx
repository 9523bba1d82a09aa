/*
 * Draws a bar fixed to the bottom of its parent that stands for the top-up's payment method.
 * Without a method it invites the user to add one; with one it shows the brand picture and the
 * last four digits. Both forms open the same picker screen when pressed. The component holds no
 * state, so the bar changes when its parent passes another method.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { Icon } from '../../GenericComponent/Icon';
import { theme } from '../../GenericComponent/theme';
import { translate } from '../../localization/translate';
import type { PaymentMethod } from '../../services/records';
import { paymentMethodIcon } from './paymentMethodIcon';

export interface SelectedPaymentMethodBarProps {
  /**
   * Null and undefined are treated alike and give the form with the plus sign.
   */
  paymentMethodSelected: PaymentMethod | null | undefined;
  /**
   * Passed on to the picker as a parameter when a method is already set; the bar does not call it.
   */
  setPaymentMethodSelected: (method: PaymentMethod) => void;
  navigation: { navigate: (screen: string, params?: object) => void };
}

/** The top-up's chosen method at the foot of the screen; a press opens the method picker. */
export function SelectedPaymentMethodBar({
  paymentMethodSelected,
  setPaymentMethodSelected,
  navigation,
}: SelectedPaymentMethodBarProps) {
  // Returning early here lets the code below read the method's fields without further null checks.
  if (!paymentMethodSelected) {
    return (
      <TouchableOpacity
        style={styles.bar}
        onPress={() => navigation.navigate('PaymentMethodsScreen')}
        accessibilityRole="button"
        testID="selected-method-bar"
      >
        <Icon name="plus" size={24} color={theme.PRIMARY_COLOR1} />
        <Text style={[GenericStyles.header3, styles.text]}>{translate('balance.addPaymentMethod')}</Text>
      </TouchableOpacity>
    );
  }
  // When there is no picture, an empty view with the same 40 by 28 style takes its place, so the
  // digits keep their position.
  const picture = paymentMethodIcon(paymentMethodSelected.brand);
  // With no digits the text is empty but still rendered. It has flex 1, so it goes on filling the
  // middle and holds the chevron at the right edge.
  const lastFour = paymentMethodSelected.last_four;
  return (
    <TouchableOpacity
      style={styles.bar}
      onPress={() => navigation.navigate('PaymentMethodsScreen', { setPaymentMethodSelected, fromAddBalance: true })}
      accessibilityRole="button"
      testID="selected-method-bar"
    >
      {picture ? <Image source={picture} style={styles.brand} resizeMode="contain" /> : <View style={styles.brand} />}
      <Text style={[GenericStyles.header3, styles.text]} testID="selected-method-text">
        {lastFour ? ` .... ${lastFour}` : ''}
      </Text>
      <Icon name="chevron-right" size={24} color={theme.THEME_DOMINANT_COLOR} />
    </TouchableOpacity>
  );
}

/**
 * Being absolutely positioned, the bar takes no space in the layout and covers at least the lowest
 * 72 units of its parent, so scrolling content there needs matching bottom padding. Elevation
 * draws the shadow on Android and the shadow properties draw it on iOS; the negative height casts
 * it upwards, over the content above the bar.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 72,
    paddingHorizontal: 24,
    paddingVertical: 16,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  brand: {
    width: 40,
    height: 28,
  },
  text: {
    flex: 1,
    marginLeft: 12,
  },
});
