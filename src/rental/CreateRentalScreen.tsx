/*
 * Builds the form on which a rental is priced, dated, addressed, paid for and ordered. Pricing is
 * loaded once from the device in the route parameters and kept as tiers, while the confirmed
 * calendar range sets the day count. Together they determine the applied tier, and with it the
 * price shown and the order sent. Pressing the rent button validates the form, freezes its values
 * into one set of order variables and runs the order through the same task runner that loads the
 * pricing. A placed order updates the app's active service, logs the purchase and then resets the
 * navigation stack; a refusal or failure is reported to the user instead.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  ImageBackground,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useAppContext } from '../app/store';
import { AlertBanner } from '../GenericComponent/AlertBanner';
import { Button } from '../GenericComponent/Button';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { Icon } from '../GenericComponent/Icon';
import { fixedColors, theme } from '../GenericComponent/theme';
import { MIN_TARGET, touchTarget } from '../GenericComponent/sizes';
import { ButtonType } from '../GenericComponent/types';
import { useAlertBanner } from '../GenericComponent/useAlertBanner';
import { useHoldBack } from '../GenericComponent/useHoldBack';
import { useScreenTasks } from '../GenericComponent/useScreenTasks';
import { currentLanguageTag, translate } from '../localization/translate';
import { CardAuthorizationWebView } from '../payment/components/CardAuthorizationWebView';
import { PaymentMethodSelector } from '../payment/components/PaymentMethodSelector';
import { preselectedMethod } from '../payment/paymentMethodRules';
import { RangeCalendar } from '../platform/rangeCalendar';
import { useThreeDsRoad } from '../payment/useThreeDsRoad';
import type { PaymentMethod } from '../services/records';
import { RentalBenefitItem } from './components/RentalBenefitItem';
import { RentalDateField } from './components/RentalDateField';
import { RentalTierCard } from './components/RentalTierCard';
import {
  loadRentalPricing,
  logPurchase,
  placeRentalOrder,
  reportOrderFailure,
  type OrderVariables,
  type RentalDevice,
} from './rentalOrder';
import { rentalImages } from './rentalImages';
import type { DeliveryAddress } from './RentalAddressService';
import {
  amountText,
  appliedModality,
  costOf,
  dateFieldText,
  firstCardSaving,
  firstSelectableDay,
  highlightFor,
  isRentalDefaultFlow,
  minimumDays as minimumDaysOf,
  orderCheck,
  orderFailure,
  rentalDayCount,
  savingText,
  type Highlight,
  type Tiers,
} from './rentalRules';

const BANNER_MS = 3000;

/**
 * The device is optional: without it no pricing is requested, so the tiers stay empty and every
 * tier lookup on this screen gives undefined.
 */
export interface CreateRentalParams {
  rentalDevice?: RentalDevice;
}

/** The rental order: tiers, dates, delivery address and payment, then RENT NOW. */
export function CreateRentalScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The params type includes undefined, as the screen can be opened with no parameters; hence the
  // optional chaining where the device is read.
  const route = useRoute<RouteProp<{ CreateRentalScreen: CreateRentalParams | undefined }>>();
  const { graphqlClient, state, dispatch } = useAppContext();
  // One runner serves both the pricing load and the order, so while either counts as busy the mask
  // is shown and a press on the rent button is ignored.
  const tasks = useScreenTasks();
  // Back waits while the order is in flight (3-D Secure page included): a placed order is paid.
  useHoldBack(navigation, tasks.isRunning);
  // This one object must reach both placeRentalOrder and, through webViewProps, the
  // CardAuthorizationWebView at the end of the tree. That is how the order in progress and the
  // card page on screen are tied together.
  const road = useThreeDsRoad();
  const [alert, showAlert] = useAlertBanner(BANNER_MS);

  // Empty until the pricing arrives, so until then prices are rendered without a currency.
  const [currency, setCurrency] = useState('');
  // Starts as an empty object rather than null, so tiers can be indexed before the pricing is
  // loaded; the lookup is then undefined and costOf has to cope with that.
  const [tiers, setTiers] = useState<Tiers>({});
  const [address, setAddress] = useState<DeliveryAddress | null>(null);
  // Position of the outlined card, counted from 1 and not a tier key. It is purely visual: tapping
  // a card changes this number but neither the days nor the price. Confirming a date range sets it
  // again from the day count.
  const [highlight, setHighlight] = useState<Highlight>(3);
  const [calendarOpen, setCalendarOpen] = useState(false);
  // Both ends stay null until a range is confirmed in the calendar; they are handed to the order
  // as strings, unchanged.
  const [start, setStart] = useState<string | null>(null);
  const [end, setEnd] = useState<string | null>(null);
  // Kept in step with start and end by confirmRange, the only place that sets it. The initial 1
  // lets a price be computed before dates are chosen.
  const [days, setDays] = useState(1);
  // The initializer function runs on the first render only. A later change to the stored payment
  // methods or the balance does not replace the user's choice.
  const [method, setMethod] = useState<PaymentMethod | null>(() =>
    preselectedMethod(state.paymentMethods, state.balance),
  );

  // The imported function is renamed to minimumDaysOf so that this constant can carry the plain
  // name. The same number labels the first card and is checked before ordering, so the two cannot
  // disagree.
  const minimumDays = minimumDaysOf(state.featuresFlags);
  // Derived on each render instead of being stored, so the price, benefits and pricing id all
  // follow as soon as the days or the tiers change. It depends on the day count, never on the
  // highlighted card.
  const applied = tiers[appliedModality(days)];
  const appliedCost = costOf(applied);
  const perDay = (cost: number) => `${amountText(cost)} ${currency}/${translate('rental.day')}`;

  // The device is read from the route on mount only. Currency and tiers are set in the same
  // callback, so amounts appear together with their currency.
  useEffect(() => {
    const device = route.params?.rentalDevice;
    if (!device) return;
    void tasks.run(() => loadRentalPricing(device, graphqlClient), {
      onDone: (pricing) => {
        setCurrency(pricing.currency);
        setTiers(pricing.tiers);
      },
    });
    // The tiers are asked once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Takes the calendar's result as a whole: dates, day count and highlighted card are set
  // together, then the calendar closes. Changing one without the others would let the price shown
  // differ from the dates ordered.
  const confirmRange = (range: { start: string | null; end: string | null }) => {
    // The count falls back to 1 when either end is missing or when rentalDayCount gives null or
    // undefined. For example, a range with a start and a null end keeps that start, yet is priced
    // as one day.
    const count = range.start && range.end ? (rentalDayCount(range.start, range.end) ?? 1) : 1;
    setStart(range.start);
    setEnd(range.end);
    setDays(count);
    setHighlight(highlightFor(count));
    setCalendarOpen(false);
  };

  // Sorts a failed order by its message text. An insufficient balance ends in a banner and returns
  // before the report; the other failures are both shown to the user and passed to
  // reportOrderFailure with the variables that were sent.
  const orderFailed = (error: unknown, variables: OrderVariables) => {
    // A thrown value need not be an Error. Null and undefined become an empty message here, not
    // the words "null" or "undefined".
    const message = error instanceof Error ? error.message : String(error ?? '');
    const failure = orderFailure(message);
    if (failure === 'insufficientBalance') {
      showAlert(insufficientBalanceText());
      return;
    }
    if (failure === 'paymentError') navigation.navigate('ErrorResultRentalScreen');
    else showAlert(translate('rental.anErrorOcurred'));
    reportOrderFailure(variables, error);
  };

  // A placed order is recorded and ends the flow even when this screen has gone meanwhile.
  const orderPlaced = (id_rental: string, variables: OrderVariables) => {
    // The service already active, if there is one, is passed along again so that adding the rental
    // does not drop it. The dates come from the order's variables, not from the form's current
    // state.
    dispatch.setActiveService({
      service: state.activeService ? state.activeService.service : null,
      rental: {
        _id: id_rental,
        start_time_service: variables.startDate,
        end_time_service: variables.endDate,
      },
    });
    // The mask stays up until the stack is reset, once the event call has settled.
    Promise.resolve()
      .then(() =>
        logPurchase({
          cuid: state.user?.cuid,
          transaction_id: id_rental,
          currency,
          value: appliedCost * variables.days,
        }),
      )
      .catch(() => undefined)
      .then(() => {
        // The chain begins with a resolved promise, so even a synchronous throw in logPurchase
        // turns into a rejection. The catch swallows it, and this step runs whether or not the
        // event was logged.
        const routes = isRentalDefaultFlow(state.featuresFlags)
          ? [{ name: 'ResultRentalScreen' }]
          : [{ name: 'SelectFlowScreen' }, { name: 'ResultRentalScreen' }];
        // The index must point at the last route, which is the result screen in both cases: 0 for
        // the single route, 1 when SelectFlowScreen lies beneath it. Resetting also removes this
        // form from the stack, so going back cannot reach an order already placed.
        navigation.reset({ index: routes.length - 1, routes });
      });
  };

  // Checks come first, then the order. Everything used afterwards, including currency and cost for
  // the purchase event, belongs to the render in which the button was pressed.
  const rentNow = () => {
    // Asked at the moment of the press instead of relying on the rendered busy value, so a second
    // tap that arrives before the mask is drawn does not start another order.
    if (tasks.isBusy()) return;
    // A returned banner stops the order. The non-null assertions below rely on this check
    // returning one whenever a date, the address or the payment method is missing; loosening it
    // would make them fail at run time.
    const banner = orderCheck(
      { start, end, hasMethod: method !== null, hasAddress: address !== null, days, minimumDays },
      translate,
    );
    if (banner) {
      showAlert(banner);
      return;
    }
    // A fixed copy of the form, shared by the request, the success handler and the failure report,
    // so all three describe the same order.
    const variables: OrderVariables = {
      days,
      startDate: start!,
      endDate: end!,
      idPricing: applied?.id_rental_type_pricing ?? '',
      idPaymentMethod: method!.id_users_payment_method,
      location: {
        Address: address!.address,
        AddressNotes: address!.addressNotes ?? '',
        Lat: address!.lat,
        Lon: address!.lon,
        IdState: address!.id_state,
      },
    };
    // Success keeps the busy state held, because a placed order still has to log its event and
    // reset the stack. Any outcome that leaves the user on this form must therefore release it.
    void tasks.run(() => placeRentalOrder(road, variables, method!, graphqlClient), {
      holdOnSuccess: true,
      // Handles the placed case here and not in onDone, since it has to take effect even if the
      // screen is gone.
      onOutcome: (outcome) => {
        if (outcome.kind === 'placed') orderPlaced(outcome.id_rental, variables);
      },
      // A placed order returns early and leaves the hold in place until the reset. Every other
      // outcome releases it so the form can be used again, and a refusal also shows its message.
      onDone: (outcome) => {
        if (outcome.kind === 'placed') return;
        tasks.release();
        if (outcome.kind === 'refused') showAlert(outcome.message);
      },
      onError: (error) => orderFailed(error, variables),
    });
  };

  // Handed to the address screen as a route parameter, and called there to deliver the chosen
  // address. The empty dependency list keeps it the same function across renders.
  const chooseAddress = useCallback((value: DeliveryAddress) => setAddress(value), []);

  // Order matters: index plus 1 is the number compared with highlight, so the DAILY card is 1 and
  // MONTHLY is 3. The second and third savings are measured against the DAILY tier, while the
  // first also depends on the chosen days. With a minimum of 3 days, the first label starts with
  // "3+".
  const cards: { days: string; tier: keyof Tiers; save: string | null; picture: number }[] = [
    {
      days: `${minimumDays}+ ${translate('rental.days')}`,
      tier: 'DAILY',
      save: firstCardSaving(days, tiers, translate),
      picture: rentalImages.primaryDegree,
    },
    {
      days: `15+ ${translate('rental.days')}`,
      tier: 'WEEKLY',
      save: savingText(tiers.WEEKLY, tiers.DAILY, translate),
      picture: rentalImages.secondaryDegree,
    },
    {
      days: `30+ ${translate('rental.days')}`,
      tier: 'MONTHLY',
      save: savingText(tiers.MONTHLY, tiers.DAILY, translate),
      picture: rentalImages.tertiaryDegree,
    },
  ];

  // Later siblings are drawn over earlier ones: the bottom bar lies over the scrolling form, the
  // mask covers both, and the banner and card page come after the mask so they can appear while an
  // order is running. The calendar is mounted only while open, so each opening starts from the
  // confirmed dates and discards a selection that was left unconfirmed. The final price is the
  // applied daily cost times the days: 5 a day for 20 days gives 100.
  return (
    <View style={styles.screen} testID="CreateRentalScreen">
      <ScrollView contentContainerStyle={styles.content}>
        <ImageBackground source={rentalImages.header} style={styles.header}>
          <TouchableOpacity
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel={translate('accessibility.back')}
            style={styles.headerRow}
          >
            <Icon name="arrow-left" size={24} color="#FFFFFF" />
            <Text style={[GenericStyles.header2, styles.headerTitle]} accessibilityRole="header">
              {translate('rental.rentAScooter')}
            </Text>
          </TouchableOpacity>
        </ImageBackground>

        <View style={styles.cards}>
          {cards.map((card, i) => (
            <RentalTierCard
              key={card.tier}
              testID={`tier-${i + 1}`}
              days={card.days}
              costPerDay={perDay(costOf(tiers[card.tier]))}
              save={card.save}
              backgroundDegree={card.picture}
              selected={highlight === i + 1}
              onPress={() => setHighlight((i + 1) as Highlight)}
            />
          ))}
        </View>

        <View style={styles.section}>
          <Text style={GenericStyles.header3}>{translate('rental.whatYouGet')}</Text>
          <Text style={[GenericStyles.paragraph, styles.gap]}>
            {translate('rental.zorviaIsTheOnlyMobilityCompanyThatIncludes')}
          </Text>
          <View style={styles.gap} testID="benefits">
            {(applied?.benefits ?? []).map((row, i) =>
              row?.benefit ? (
                <RentalBenefitItem
                  key={`${String(row.benefit.id_benefit)}-${i}`}
                  item={row.benefit.benefit}
                />
              ) : null,
            )}
          </View>
        </View>

        <View style={styles.section}>
          <Text style={GenericStyles.header3}>{translate('rental.selectRentalDuration')}</Text>
          <View style={[styles.row, styles.gap]}>
            <RentalDateField
              testID="date-from"
              date={dateFieldText(start, translate('rental.from'))}
              onPress={() => setCalendarOpen(true)}
            />
            <RentalDateField
              testID="date-to"
              date={dateFieldText(end, translate('rental.to'))}
              onPress={() => setCalendarOpen(true)}
            />
          </View>
        </View>

        <View style={styles.section}>
          <Text style={GenericStyles.header3}>{translate('rental.deliveryAddress')}</Text>
          <TouchableOpacity
            style={[styles.row, styles.addressRow]}
            onPress={() => navigation.navigate('AddAdressScreen', { setAddress: chooseAddress })}
            accessibilityRole="button"
            testID="address-row"
          >
            <Icon name="map-pin" size={18} color={theme.PRIMARY_COLOR1} />
            <Text
              style={[
                GenericStyles.paragraph,
                styles.addressText,
                address ? { color: fixedColors.darkText } : null,
              ]}
              numberOfLines={2}
            >
              {address ? address.address : translate('rental.addOrChooseAnAddress')}
            </Text>
          </TouchableOpacity>
        </View>

        <View style={styles.section}>
          <Text style={GenericStyles.header3}>{translate('rental.pickupSpots')}</Text>
          <View style={[styles.row, styles.gap]}>
            <Icon name="map" size={18} color={theme.SUBTITLE_COLOR} />
            <Text style={[GenericStyles.paragraph, styles.soon]}>
              {translate('rental.comingSoon')}
            </Text>
          </View>
        </View>

        <View style={styles.section}>
          <Text style={GenericStyles.header3}>{translate('rental.paymentMethod')}</Text>
          <View style={styles.gap}>
            <PaymentMethodSelector
              paymentMethodSelected={method}
              setPaymentMethodSelected={setMethod}
              navigation={navigation}
              balance={state.balance}
              country={state.country}
              acepted3ds
              activeService={false}
              onlyBalanceWithOnDemand={false}
            />
          </View>
        </View>

        <TouchableOpacity
          style={styles.section}
          onPress={() => navigation.navigate('LegalScreen')}
          accessibilityRole="link"
          testID="terms"
        >
          <Text style={[GenericStyles.smallText, styles.small]}>
            {`${translate('rental.termAndConditions.1')} `}
            <Text
              style={{ color: theme.PRIMARY_COLOR1 }}
            >{`${translate('rental.termAndConditions.2')} `}</Text>
            {`${translate('rental.termAndConditions.3')} `}
          </Text>
        </TouchableOpacity>

        <TouchableOpacity
          style={[styles.section, styles.support]}
          onPress={() => navigation.navigate('HelpScreen')}
          accessibilityRole="button"
          testID="support"
        >
          <Icon name="life-buoy" size={20} color={theme.PRIMARY_COLOR1} />
          <Text style={[GenericStyles.header3, styles.supportText]}>
            {translate('rental.support')}
          </Text>
        </TouchableOpacity>
      </ScrollView>

      <View style={styles.bottomBar}>
        <View style={styles.price}>
          <Text style={[GenericStyles.smallText, styles.small]}>
            {translate('rental.finalPrice')}
          </Text>
          <Text style={GenericStyles.header3} testID="final-price">
            {`${amountText(appliedCost * days)} ${currency}`}
          </Text>
          <Text style={[GenericStyles.smallText, styles.small]} testID="price-per-day">
            {perDay(appliedCost)}
          </Text>
        </View>
        <View style={styles.rentButton}>
          <Button
            testID="rent-now"
            type={ButtonType.PRIMARY}
            title={translate('rental.request')}
            onPress={rentNow}
          />
        </View>
      </View>

      {tasks.busy ? (
        <View style={styles.mask} testID="busy-mask">
          <ActivityIndicator color="#FFFFFF" size="large" />
        </View>
      ) : null}

      <Modal
        transparent
        visible={calendarOpen}
        onRequestClose={() => setCalendarOpen(false)}
        animationType="fade"
        accessibilityLabel={translate('accessibility.calendar')}
      >
        <View style={styles.backdrop}>
          {calendarOpen ? (
            <RangeCalendar
              start={start}
              end={end}
              minDate={firstSelectableDay(new Date())}
              color={theme.PRIMARY_COLOR1}
              confirmText="Select Date"
              onConfirm={confirmRange}
              language={currentLanguageTag()}
              todayText={translate('accessibility.today')}
            />
          ) : null}
        </View>
      </Modal>

      <AlertBanner showAlert={alert} offset={0} maxTranslate={100} hasStatusBar={false} />
      <CardAuthorizationWebView
        {...road.webViewProps}
        headerTitle={translate('rental.rentAScooter')}
        navigation={navigation}
      />
    </View>
  );
}

/** The insufficient-balance banner; its key is in no catalogue, so a fixed English text stands in. */
function insufficientBalanceText(): string {
  const key = 'rental.error.insufficientBalance';
  // A result starting with "[missing" is taken as the sign of a key without an entry. Once the key
  // has a translation, that text is used with no change here.
  const text = translate(key);
  return text.startsWith('[missing') ? 'Insufficient balance' : text;
}

/**
 * Some values depend on each other. The bottom bar is positioned absolutely, so the content's
 * bottom padding of 160 is what lets the last section scroll clear of it. The header is 150 high
 * and the cards have a top margin of -30, so they begin at 120 and overlap its lower edge. The
 * mask is pinned to all four sides to cover the whole screen. Theme colours are read once, when
 * this module loads.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingBottom: 160 },
  header: { height: 150, justifyContent: 'flex-start', paddingTop: 40, paddingHorizontal: 16 },
  // The row is as high as its title's line (33): the pressable area reaches past it.
  headerRow: { flexDirection: 'row', alignItems: 'center', ...touchTarget(MIN_TARGET, 33) },
  headerTitle: { color: '#FFFFFF', marginLeft: 12 },
  cards: { flexDirection: 'row', paddingHorizontal: 12, marginTop: -30 },
  section: { paddingHorizontal: 20, marginTop: 20 },
  gap: { marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  addressRow: {
    marginTop: 8,
    padding: 12,
    borderRadius: 10,
    backgroundColor: theme.INPUT_BACKGROUND_COLOR_NEUTRAL,
  },
  addressText: { marginLeft: 10, flex: 1, color: fixedColors.paragraphGrey },
  small: { color: fixedColors.paragraphGrey },
  soon: { marginLeft: 10, color: theme.PRIMARY_COLOR1 },
  support: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    paddingVertical: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E0E0E0',
  },
  supportText: { marginLeft: 10 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    backgroundColor: '#FFFFFF',
    borderTopWidth: 1,
    borderTopColor: '#EEEEEE',
  },
  price: { flex: 1 },
  rentButton: { flex: 1 },
  mask: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: fixedColors.imageBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: { flex: 1, backgroundColor: '#0008', alignItems: 'center', justifyContent: 'center' },
});
