import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useAppContext } from '../../app/store';
import { clarifyColor } from '../../GenericComponent/colors';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { Icon } from '../../GenericComponent/Icon';
import { theme } from '../../GenericComponent/theme';
import { capitalize } from '../../localization/capitalize';
import { translate } from '../../localization/translate';
import { SwipeableRow } from '../../platform/swipeableRow';
import { inactiveCard } from '../../services/paymentServices';
import { PaymentMethodKind, paymentMethodKind, type PaymentMethod } from '../../services/records';
import { walletAmountText } from '../amountText';
import { paymentMethodIcon } from './paymentMethodIcon';

export interface PaymentMethodCardProps {
  data: PaymentMethod;
  /**
   * The highlighted method, matched by id_users_payment_method. Null or undefined leaves every row
   * unmarked.
   */
  active?: PaymentMethod | null;
  setActiveCard?: (method: PaymentMethod) => void;
  /**
   * Does more than fill the row: it also turns on the swipe container and changes the colour of
   * the mark and texts. A row without it has no swipe actions, whatever the two flags below say.
   */
  background?: boolean;
  /**
   * Removes both swipe actions, delete as well as choose, but pressing the row still chooses the
   * method.
   */
  isNotSwipeable?: boolean;
  isNotDeleteable?: boolean;
  /**
   * The 3-D Secure button needs this flag and three_ds on the method itself.
   */
  display3DsUI?: boolean;
  setShow3DSDialog?: (show: boolean) => void;
  /**
   * Called after a successful delete, with true as its second argument. A failed delete does not
   * call it.
   */
  generateAlert?: (text: string, success: boolean) => void;
}

const noop = () => {};

/** The banner text of a deleted method: "Visa 4242 has been deleted successfully". */
export function deletedMethodText(method: PaymentMethod): string {
  const parts = [capitalize(method.brand ?? '')];
  // Added only when present, so joining with spaces leaves no double gap: visa with 4242 starts
  // "Visa 4242", and Nequi without digits starts "Nequi".
  if (method.last_four) parts.push(method.last_four);
  parts.push(translate('paymentMethods.deleteCard'));
  return parts.join(' ');
}

/** One payment method of a list, with its selection mark and, where allowed, swipe actions. */
export function PaymentMethodCard({
  data,
  active,
  setActiveCard = noop,
  background = false,
  isNotSwipeable = false,
  isNotDeleteable = false,
  display3DsUI = false,
  setShow3DSDialog = noop,
  generateAlert = noop,
}: PaymentMethodCardProps) {
  const { graphqlClient, state, dispatch } = useAppContext();
  const kind = paymentMethodKind(data);
  const selected =
    Boolean(active) && active?.id_users_payment_method === data.id_users_payment_method;
  const checkColor = background ? theme.SUCCESS_COLOR : theme.PRIMARY_COLOR1;

  const remove = () => {
    inactiveCard(data.token, graphqlClient).then(
      () => {
        // Applied to the list as it is when the answer comes: another delete may have landed.
        dispatch.setPaymentMethods((current) =>
          (current ?? []).filter((method) => method.token !== data.token),
        );
        generateAlert(deletedMethodText(data), true);
      },
      () => undefined,
    );
  };

  const actions = (close: () => void) => (
    <View style={styles.actions}>
      {!isNotDeleteable ? (
        <TouchableOpacity
          style={[styles.action, { backgroundColor: clarifyColor(theme.ERROR_COLOR) }]}
          onPress={remove}
          accessibilityRole="button"
          accessibilityLabel={translate('accessibility.deleteMethod')}
          testID="method-delete"
        >
          <Icon name="trash-2" size={22} color={theme.ERROR_COLOR} />
        </TouchableOpacity>
      ) : null}
      <TouchableOpacity
        style={[styles.action, styles.choose]}
        onPress={() => {
          close();
          setActiveCard(data);
        }}
        accessibilityRole="button"
        accessibilityLabel={translate('accessibility.chooseMethod')}
        testID="method-choose"
      >
        <Icon name="heart" size={22} color={theme.PRIMARY_COLOR1} />
      </TouchableOpacity>
    </View>
  );

  // The row's press area lies under its content, beside (not around) the 3-D Secure button, so a
  // screen reader finds two buttons rather than one inside the other.
  const row = (
    <View
      style={[styles.row, background ? styles.filled : null]}
      testID={`method-${data.id_users_payment_method}`}
    >
      <TouchableOpacity
        style={StyleSheet.absoluteFill}
        onPress={() => setActiveCard(data)}
        activeOpacity={0.8}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        accessibilityLabel={data.brand ?? translate('accessibility.paymentMethod')}
        testID="method-press"
      />
      <View style={styles.content} pointerEvents="none">
        <Image source={paymentMethodIcon(data.brand)} style={styles.brand} />
        <View style={styles.texts}>
          <Text style={[GenericStyles.header3, background ? styles.onFill : null]}>
            {kind === PaymentMethodKind.card ? `.... ${data.last_four ?? ''}` : (data.brand ?? '')}
          </Text>
          {kind === PaymentMethodKind.balance ? (
            <Text
              style={[GenericStyles.paragraph, background ? styles.onFill : null]}
              testID="method-balance"
            >
              {walletAmountText(state.balance, state.country)}
            </Text>
          ) : null}
        </View>
        <View
          style={[
            styles.mark,
            { borderColor: checkColor },
            selected ? { backgroundColor: checkColor } : null,
          ]}
          testID={selected ? 'method-checked' : 'method-unchecked'}
        >
          {selected ? <Icon name="check" size={16} color="#FFFFFF" /> : null}
        </View>
      </View>
      {data.three_ds && display3DsUI ? (
        <TouchableOpacity
          onPress={() => setShow3DSDialog(true)}
          accessibilityRole="button"
          accessibilityLabel="3-D Secure"
          testID="method-3ds"
          style={styles.alert}
        >
          <Icon name="alert-circle" size={22} color={theme.WARNING_COLOR} />
        </TouchableOpacity>
      ) : null}
    </View>
  );

  if (!background) return row;
  return (
    <SwipeableRow
      renderRightActions={isNotSwipeable ? undefined : actions}
      enabled={!isNotSwipeable}
      containerStyle={styles.swipe}
    >
      {row}
    </SwipeableRow>
  );
}

/**
 * The filled style follows the row style in the array, so its horizontal padding of 16 replaces 8.
 * The content takes all free width, which pushes the 3-D Secure button to the right edge. The mark
 * is a circle because its radius of 12 is half its side of 24.
 */
const styles = StyleSheet.create({
  swipe: { marginVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 8 },
  filled: { backgroundColor: theme.PRIMARY_COLOR2, borderRadius: 16, paddingHorizontal: 16 },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  brand: { width: 44, height: 30, resizeMode: 'contain', marginRight: 12 },
  texts: { flex: 1 },
  // The filled row is the light theme tint: its texts take the dark blue.
  onFill: { color: theme.PRIMARY_COLOR1 },
  mark: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  alert: { marginLeft: 8 },
  actions: { flexDirection: 'row', alignItems: 'stretch' },
  action: {
    width: 64,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 16,
    marginLeft: 6,
  },
  choose: { backgroundColor: '#F2F2F2' },
});
