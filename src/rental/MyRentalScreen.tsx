/*
 * Draws the control panel of a rental and turns presses into calls on the object that
 * `useRentalPanel` returns. State flows one way: the hook supplies the rental details, the flags
 * and the handlers, the rules helpers turn the details into display text, and the small components
 * below lay that text out. The screen itself holds nothing but a ref to the Bluetooth controller,
 * which the hook receives first and the wrapping `BleScooterController` fills once mounted.
 * Whether the rental has started decides which half of the panel appears: time left and scooter
 * controls, or a delivery status. The payment part depends on its own open flag and shows in
 * either case.
 */
import { useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { BleScooterController, type BleScooterControllerHandle } from '../ble/BleScooterController';
import { BleStatusChip } from '../ble/BleStatusChip';
import { AlertBanner } from '../GenericComponent/AlertBanner';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { HeaderBar } from '../GenericComponent/HeaderBar';
import { Icon, type IconName } from '../GenericComponent/Icon';
import { ModalGeneric } from '../GenericComponent/ModalGeneric';
import { MIN_TARGET, touchTarget } from '../GenericComponent/sizes';
import { fixedColors, theme, withAlpha } from '../GenericComponent/theme';
import { translate } from '../localization/translate';
import { paymentMethodIcon } from '../payment/components/paymentMethodIcon';
import { RentalBenefitItem } from './components/RentalBenefitItem';
import {
  amountText,
  benefitCodes,
  daysLeft,
  daysLeftText,
  deliveryAddressText,
  paymentMethodUsedText,
  rentalCurrency,
  rentalDateText,
} from './myRentalRules';
import { rentalImages } from './rentalImages';
import { useRentalPanel } from './useRentalPanel';

/**
 * The button keeps no state: the parent passes in both the pending flag and the lit look, so a
 * press changes nothing on screen until the parent renders again with new values.
 */
interface ControlButtonProps {
  label: string;
  icon: IconName;
  /**
   * While true, a spinner takes the icon's place and the press is disabled, so a second tap cannot
   * repeat a command that is still pending. Accessibility state reports both facts.
   */
  busy: boolean;
  onPress: () => void;
  /**
   * Left out, it counts as false. The lights button passes it; lock, unlock and bell do not, so
   * they keep the plain look.
   */
  active?: boolean;
  /**
   * Hides the visible text only. The label is still given as the accessibility label, so a button
   * showing just its icon keeps a spoken name.
   */
  showLabel?: boolean;
}

/**
 * Works from props alone: `busy` picks spinner or icon, `active` picks the filled or plain
 * colours, and the two are independent. `testID` is set to "lamp-on" on the icon of an active
 * button, so a test looking for it finds nothing while the button is busy, because the icon is
 * then not rendered at all.
 */
function ControlButton({
  label,
  icon,
  busy,
  onPress,
  active = false,
  showLabel = true,
}: ControlButtonProps) {
  // Later entries of a style array win and null entries are ignored, so `controlActive` must
  // follow `control` to replace its white background, and `controlLabelActive` must come last to
  // turn the text white.
  return (
    <TouchableOpacity
      style={[styles.control, active ? styles.controlActive : null]}
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
    >
      {busy ? (
        <ActivityIndicator color={theme.PRIMARY_COLOR1} />
      ) : (
        <Icon
          name={icon}
          size={28}
          color={active ? fixedColors.white : theme.PRIMARY_COLOR1}
          testID={active ? 'lamp-on' : undefined}
        />
      )}
      {showLabel ? (
        <Text
          style={[
            GenericStyles.label,
            styles.controlLabel,
            active ? styles.controlLabelActive : null,
          ]}
        >
          {label}
        </Text>
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * Both texts sit at opposite ends of the row, and `strong` restyles the two together so that a
 * total reads as one line.
 */
function OrderRow({
  label,
  value,
  strong = false,
}: {
  label: string;
  /**
   * Shown exactly as given, so the caller formats it first. For a 14-day reservation the days row
   * passes "14", a space and the translated word; without a reservation the number is simply left
   * out.
   */
  value: string;
  strong?: boolean;
}) {
  return (
    <View style={styles.orderRow}>
      <Text style={[GenericStyles.paragraph, strong ? styles.strong : null]}>{label}</Text>
      <Text style={[GenericStyles.paragraph, strong ? styles.strong : null]}>{value}</Text>
    </View>
  );
}

/**
 * The title is printed as received, so translation is up to the caller. Children go beneath it
 * without a wrapper of their own and bring their own row layout.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={[GenericStyles.header3, styles.sectionTitle]}>{title}</Text>
      {children}
    </View>
  );
}

/** The control panel of the rider's active rental. */
export function MyRentalScreen() {
  // `ParamListBase` accepts any route name, so the compiler does not check 'HelpScreen' below;
  // renaming that route means changing the string here too.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Null until `BleScooterController` has mounted, and therefore still null during the first
  // render. Code that uses it must read `current` at the moment of a press or an effect, not while
  // rendering.
  const controller = useRef<BleScooterControllerHandle>(null);
  // The link runs both ways: the hook gets the ref to reach the controller, and the controller
  // gets `controllerProps` from the hook. The ref therefore has to be created before this call.
  const panel = useRentalPanel(controller);
  const { details, started } = panel;
  // Details may not be there yet, so a missing reservation becomes null here and later reads use
  // `?.`. The screen can then render before any data has arrived.
  const reservation = details?.rentals_reservation ?? null;
  // Only the first payment feeds the cost rows. A missing or empty list gives null, and the
  // amounts then reach `amountText` as undefined.
  const payment = reservation?.rentals_reservations_payments?.[0] ?? null;
  const method = reservation?.users_payment_method ?? null;
  // Taken from the whole details object rather than from the payment, and shared by the order's
  // amounts so that they are all shown in one currency.
  const currency = rentalCurrency(details);
  // When no picture comes back for the brand, the image is left out and the text of the payment
  // method stands alone.
  const methodIcon = paymentMethodIcon(method?.brand);
  // The clock is read on each render and no timer runs here, so the count moves on only when
  // something else causes a render. It is worked out before the rental starts too, but shown only
  // once `started` is true.
  const days = daysLeft(reservation?.end_date, new Date());

  // Lock and unlock sit outside the `ScrollView`, so they stay in place while lights, bell,
  // payment and support scroll. Benefit keys join code and index because a code may repeat: two
  // "CHARGING_CABLE" entries become "CHARGING_CABLE-0" and "CHARGING_CABLE-1", where the bare code
  // would give React duplicate keys.
  return (
    <BleScooterController ref={controller} {...panel.controllerProps}>
      <View style={styles.screen}>
        <AlertBanner showAlert={panel.alert} />
        <HeaderBar navigation={navigation} title={translate('rental.myRental')} />
        <View style={styles.top}>
          <Image
            source={rentalImages.scooter}
            style={styles.scooter}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          <View style={styles.topInfo}>
            <BleStatusChip
              show={started}
              bleReady={panel.linkReady}
              useBluetooth={panel.mode}
              onPress={panel.pressChip}
            />
            {details?.id_device ? (
              <View style={styles.vehicle}>
                <Text style={[GenericStyles.smallText, styles.caption]}>
                  {translate('rental.vehicleId')}
                </Text>
                <Text style={GenericStyles.header3}>{details.id_device}</Text>
              </View>
            ) : null}
            {started ? (
              <View>
                <Text
                  style={[GenericStyles.smallText, styles.caption]}
                >{`${translate('rental.timeLeft')}:`}</Text>
                <View style={styles.timeLeft}>
                  <Icon name="clock" size={16} color={theme.PRIMARY_COLOR1} />
                  <Text style={GenericStyles.header3}>
                    {`  ${daysLeftText(days, translate('rental.days'), translate('rental.yourRentalEndToday'))}`}
                  </Text>
                </View>
              </View>
            ) : (
              <View style={styles.preparingCard}>
                <Text style={[GenericStyles.smallText, styles.preparingCaption]}>
                  {translate('rental.status')}
                </Text>
                <Text style={[GenericStyles.header3, styles.preparing]}>
                  {translate('rental.onTheWayToYour')}
                </Text>
              </View>
            )}
          </View>
        </View>
        {started ? (
          <View style={styles.controls}>
            <ControlButton
              label={translate('rental.lock')}
              icon="lock"
              busy={panel.busy('lock')}
              onPress={panel.lock}
            />
            <ControlButton
              label={translate('rental.unlock')}
              icon="unlock"
              busy={panel.busy('unlock')}
              onPress={panel.unlock}
            />
          </View>
        ) : null}
        <ScrollView contentContainerStyle={styles.scroll}>
          {started ? (
            <Section title="Controls">
              <View style={styles.controls}>
                <ControlButton
                  label={translate('rental.lights')}
                  icon={panel.lightsOn ? 'sun' : 'moon'}
                  active={panel.lightsOn}
                  busy={panel.busy('lights')}
                  onPress={panel.switchLights}
                />
                <ControlButton
                  label={translate('rental.activeBell')}
                  icon="bell"
                  busy={panel.busy('bell')}
                  onPress={panel.ringBell}
                />
              </View>
            </Section>
          ) : null}
          <TouchableOpacity
            style={styles.paymentHeader}
            onPress={panel.togglePayment}
            accessibilityRole="button"
            accessibilityState={{ expanded: panel.paymentOpen }}
          >
            <Text style={GenericStyles.header3}>{translate('rental.paymentDetails')}</Text>
            <Icon
              name={panel.paymentOpen ? 'chevron-up' : 'chevron-down'}
              size={22}
              color={fixedColors.darkText}
            />
          </TouchableOpacity>
          {panel.paymentOpen ? (
            <View>
              <Section title={translate('rental.rentalDate')}>
                <Text style={GenericStyles.paragraph}>
                  {rentalDateText(
                    reservation?.start_date,
                    reservation?.end_date,
                    translate('rental.to'),
                  )}
                </Text>
              </Section>
              <Section title={translate('rental.deliveryAddress')}>
                <Text style={GenericStyles.paragraph}>
                  {deliveryAddressText(reservation?.address, reservation?.address_notes)}
                </Text>
              </Section>
              <Section title={translate('rental.whatYouGet')}>
                {benefitCodes(details).map((code, index) => (
                  <RentalBenefitItem key={`${code}-${index}`} item={code} />
                ))}
              </Section>
              <Section title={translate('rental.yourOrder')}>
                <OrderRow
                  label={translate('rental.daysRent')}
                  value={`${reservation?.days ?? ''} ${translate('rental.days')}`}
                />
                <OrderRow
                  label={translate('rental.rentalCost')}
                  value={amountText(payment?.net_cost, currency)}
                />
                <OrderRow
                  label={translate('rental.deliveryCost')}
                  value={amountText(payment?.delivery_cost, currency)}
                />
                <OrderRow label={translate('rental.taxes')} value={amountText(0, currency)} />
                <OrderRow
                  label={translate('rental.TOTAL')}
                  value={amountText(payment?.total_cost, currency)}
                  strong
                />
              </Section>
              <Section title={translate('rental.paymentMethodUsed')}>
                <View style={styles.method}>
                  {methodIcon ? (
                    <Image
                      source={methodIcon}
                      style={styles.brand}
                      accessibilityLabel={method?.brand ?? ''}
                    />
                  ) : null}
                  <Text style={GenericStyles.paragraph}>{paymentMethodUsedText(method)}</Text>
                </View>
              </Section>
            </View>
          ) : null}
          <TouchableOpacity
            style={styles.support}
            onPress={() => navigation.navigate('HelpScreen')}
            accessibilityRole="button"
          >
            <Icon name="life-buoy" size={22} color={theme.PRIMARY_COLOR1} />
            <Text style={[GenericStyles.header3, styles.supportText]}>
              {translate('rental.support')}
            </Text>
            <Icon name="chevron-right" size={22} color={fixedColors.darkText} />
          </TouchableOpacity>
        </ScrollView>
        <ModalGeneric
          visible={panel.offerShown}
          close={panel.closeOffer}
          icon="bluetooth"
          title={translate('rental.dialogBluetooth.title')}
          message={translate('rental.dialogBluetooth.message')}
          buttonText={translate('rental.dialogBluetooth.ok')}
          onPress={panel.acceptOffer}
          textLastButton={translate('rental.dialogBluetooth.cancel')}
          onPressLastButton={panel.declineOffer}
        />
      </View>
    </BleScooterController>
  );
}

/**
 * Must stand above `styles`, which reads it as soon as the module loads. The padding enlarges the
 * pressable area and the margin is added to the row's 16 of spacing: a padding of 10 with a margin
 * of -10, for instance, would give a top margin of 6, and 6 plus 10 still puts the content 16
 * down.
 */
const PAYMENT_HEADER_TARGET = touchTarget(MIN_TARGET, 25);

/**
 * Declared after the components, which works because they read it only when rendering. Colours are
 * taken once at load, whereas those written in the JSX are read on each render. `controls` serves
 * two places: directly on the screen its row is inset by 20, but inside the scroll area, which
 * pads by 20 itself, the lights and bell row is inset by 40. `flex: 1` on `control` makes the two
 * buttons of a row equally wide.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.THEME_NO_DOMINANT_COLOR },
  top: { flexDirection: 'row', paddingHorizontal: 20, paddingTop: 8, alignItems: 'center' },
  scooter: { width: 130, height: 150 },
  topInfo: { flex: 1, marginLeft: 12, gap: 10 },
  vehicle: { gap: 2 },
  timeLeft: { flexDirection: 'row', alignItems: 'center' },
  caption: { color: fixedColors.paragraphGrey },
  preparingCard: { gap: 2 },
  preparingCaption: { color: fixedColors.paragraphGrey },
  preparing: { color: theme.SUCCESS_COLOR },
  controls: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingHorizontal: 20,
    paddingVertical: 10,
    gap: 12,
  },
  control: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 72,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: theme.PRIMARY_COLOR1,
    backgroundColor: fixedColors.white,
    gap: 4,
  },
  controlActive: { backgroundColor: theme.PRIMARY_COLOR1 },
  controlLabel: { color: theme.PRIMARY_COLOR1, fontSize: 13 },
  controlLabelActive: { color: fixedColors.white },
  scroll: { paddingHorizontal: 20, paddingBottom: 32 },
  section: { marginTop: 12 },
  sectionTitle: { marginBottom: 4 },
  // A 25-high row 16 below what precedes it: its pressable area reaches past it, the row stays put.
  paymentHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: PAYMENT_HEADER_TARGET.paddingVertical,
    marginTop: 16 + PAYMENT_HEADER_TARGET.marginVertical,
    marginBottom: PAYMENT_HEADER_TARGET.marginVertical,
  },
  orderRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 },
  strong: { fontFamily: 'Poppins-SemiBold', color: fixedColors.darkText },
  method: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  brand: { width: 36, height: 24, resizeMode: 'contain' },
  support: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 20,
    padding: 16,
    borderRadius: 16,
    backgroundColor: withAlpha(theme.THEME_DOMAIN_COLOR, '14'),
    gap: 12,
  },
  supportText: { flex: 1 },
});
