import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { Icon } from '../../GenericComponent/Icon';
import { fixedColors, theme } from '../../GenericComponent/theme';
import { translate } from '../../localization/translate';
import {
  PaymentMethodKind,
  paymentMethodKind,
  type PaymentMethod,
  type UserBalance,
  type UserCountry,
} from '../../services/records';
import { walletAmountText } from '../amountText';
import { paymentMethodIcon } from './paymentMethodIcon';

export interface SelectorNavigation {
  navigate: (name: string, params?: object) => void;
}

export interface PaymentMethodSelectorProps {
  paymentMethodSelected?: PaymentMethod | null;
  /**
   * Not called in this component; it travels to the picker as a navigation parameter.
   */
  setPaymentMethodSelected?: (method: PaymentMethod | null) => void;
  navigation: SelectorNavigation;
  /** The running service: while one runs the row and its recharge button do nothing. */
  activeService?: unknown;
  /**
   * Locks the choice to what is shown: the row stops opening the picker and loses its arrow, but
   * recharging still works.
   */
  onlyBalanceWithOnDemand?: boolean;
  balance?: UserBalance | null;
  /**
   * May be false as well as null or undefined; the value goes to walletAmountText as it is.
   */
  country?: UserCountry | false | null;
  acepted3ds?: boolean;
}

/** The chosen payment method of a service, which opens the method picker when pressed. */
export function PaymentMethodSelector({
  paymentMethodSelected,
  setPaymentMethodSelected,
  navigation,
  activeService,
  onlyBalanceWithOnDemand = false,
  balance,
  country,
  acepted3ds,
}: PaymentMethodSelectorProps) {
  const method = paymentMethodSelected ?? null;
  const kind = method ? paymentMethodKind(method) : undefined;
  const brand = method?.brand || 'Balance';
  const running = Boolean(activeService);
  const isCard = kind === PaymentMethodKind.card;

  const openPicker = () => {
    if (running || onlyBalanceWithOnDemand) return;
    navigation.navigate('PaymentMethodsScreen', { setPaymentMethodSelected, acepted3ds });
  };
  const recharge = () => {
    if (running) return;
    navigation.navigate('AddBalanceScreen');
  };

  // The row's press area lies under its content, beside (not around) the recharge button, so a
  // screen reader finds two buttons rather than one inside the other.
  return (
    <View style={styles.row}>
      <TouchableOpacity
        style={StyleSheet.absoluteFill}
        onPress={openPicker}
        activeOpacity={running || onlyBalanceWithOnDemand ? 1 : 0.7}
        accessibilityRole="button"
        accessibilityLabel={translate('accessibility.paymentMethod')}
        testID="payment-method-selector"
      />
      <View style={styles.left} pointerEvents="none">
        <Image
          source={paymentMethodIcon(brand)}
          style={styles.brand}
          testID={`brand-${brand.replace(/\s+/g, '')}`}
        />
        {isCard ? (
          <Text
            style={GenericStyles.header3}
            testID="selector-card"
          >{` .... ${method?.last_four ?? ''}`}</Text>
        ) : (
          <View>
            <Text style={GenericStyles.header3} testID="selector-brand">
              {brand}
            </Text>
            <Text style={GenericStyles.paragraph} testID="selector-amount">
              {walletAmountText(balance, country)}
            </Text>
          </View>
        )}
      </View>
      <View style={styles.right} pointerEvents="box-none">
        {!isCard ? (
          <TouchableOpacity
            style={styles.rechargeTarget}
            onPress={recharge}
            accessibilityRole="button"
            accessibilityLabel={translate('ride.recharge')}
            testID="selector-recharge"
          >
            <View style={styles.recharge}>
              <Text style={[GenericStyles.label, styles.rechargeText]}>
                {translate('ride.recharge')}
              </Text>
            </View>
          </TouchableOpacity>
        ) : null}
        {!onlyBalanceWithOnDemand ? (
          <View pointerEvents="none">
            <Icon
              name="chevron-right"
              size={24}
              color={theme.PRIMARY_COLOR1}
              testID="selector-arrow"
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  left: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  brand: { width: 44, height: 30, resizeMode: 'contain', marginRight: 12 },
  right: { flexDirection: 'row', alignItems: 'center' },
  recharge: {
    // The darker primary colour keeps the white text readable.
    backgroundColor: theme.PRIMARY_COLOR1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  // The chip is 28 high; its pressable area reaches 8 above and below it.
  rechargeTarget: { marginRight: 8, paddingVertical: 8, marginVertical: -8 },
  // The theme's dark blue: white text would not read on the light chip.
  rechargeText: { color: fixedColors.white, fontSize: 13 },
});
