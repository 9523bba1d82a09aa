/*
 * Draws the rental home and decides on opening whether the rider stays there. It reads two
 * one-time items from storage and asks the backend for a running battery loan; an active rental or
 * a loan replaces the home with its own screen, and otherwise `stays` turns true. Which dialog is
 * visible is derived from that flag, the focus and the loaded items, and storage is marked only
 * when a dialog becomes visible. The device list comes from the first rental type in the store,
 * and a press on a card leads to the matching order screen.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import {
  StackActions,
  useIsFocused,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useAppContext } from '../app/store';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { Icon } from '../GenericComponent/Icon';
import { ImageModal } from '../GenericComponent/ImageModal';
import { theme } from '../GenericComponent/theme';
import { useScreenTasks } from '../GenericComponent/useScreenTasks';
import { translate } from '../localization/translate';
import { HamburgerMenu } from '../main/components/HamburgerMenu';
import { MenuBottom } from '../main/components/MenuBottom';
import { UpdateRequiredModal } from '../main/components/UpdateRequiredModal';
import { storage } from '../platform/storage';
import { VERIFI_BATTERY_LOAN_AND_BALANCE } from '../services/documents';
import { readInAppMessage, type InAppMessage } from '../services/inAppMessage';
import { RentalDeviceCard } from './components/RentalDeviceCard';
import { RentalHomeHeader } from './components/RentalHomeHeader';
import { rentalImages } from './rentalImages';
import { isRentalDefaultFlow, minimumDays } from './rentalRules';

/**
 * Storage key of a pending message, kept as JSON text. Whatever stores a message for this screen
 * must use the same key.
 */
export const INAPP_MESSAGE_RENTAL = 'INAPP_MESSAGE_RENTAL';
/**
 * Storage key of the mark that the welcome was seen. Only its presence counts: the code compares
 * the stored value with null and does not look at the text.
 */
export const MODAL_RENTAL = 'modalRental';

/** The rental home: the rentable device types of the rider's state. */
export function HomeRentalScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { graphqlClient, state, dispatch } = useAppContext();
  const tasks = useScreenTasks();
  const [menuOpen, setMenuOpen] = useState(false);
  // True once storage has answered that the welcome was not seen yet, and false again when the
  // rider closes it.
  const [welcome, setWelcome] = useState(false);
  // The home can sit under the screen a scan opened (a dock's loan order): its own dialogs wait
  // until the rider is back on it instead of covering that screen.
  const focused = useIsFocused();
  // Null covers three situations: nothing was stored, the read has not finished, or the rider
  // closed the message.
  const [message, setMessage] = useState<InAppMessage | null>(null);
  const defaultFlow = isRentalDefaultFlow(state.featuresFlags);

  // The one-time items are spent only once the rider sees them: not while the home is about to
  // hand over to the running rental or loan (the loan check has not answered yet), nor while
  // another screen covers it. The link's message comes first, the welcome once it is closed.
  const [stays, setStays] = useState(false);
  const messageShown = message !== null && focused && stays;
  // With both items loaded, `message` is not null and holds the welcome back. Closing the message
  // sets it to null, and the same render that hides it shows the welcome.
  const welcomeShown = welcome && focused && stays && message === null;

  // Starts the two storage reads, the hand-over to a running rental and the loan query side by
  // side; none of them waits for another, so each callback has to cope with any order of answers.
  useEffect(() => {
    storage
      .getItem(INAPP_MESSAGE_RENTAL)
      .then(async (stored) => {
        if (stored === null) return;
        const parsed = readInAppMessage(stored);
        // An unreadable message can never be shown: drop it now.
        if (!parsed) await storage.removeItem(INAPP_MESSAGE_RENTAL);
        else if (tasks.isMounted()) setMessage(parsed);
      })
      .catch(() => undefined);
    storage
      .getItem(MODAL_RENTAL)
      .then((seen) => {
        // The read may finish after the home was replaced, hence the check before setting state.
        if (seen === null && tasks.isMounted()) setWelcome(true);
      })
      .catch(() => undefined);
    // Fixed at the moment of opening. The loan callbacks below use this value, not a later state
    // of the store.
    const rentalRuns = Boolean(state.activeService && state.activeService.rental);
    // Replace instead of navigate, so that going back from the rental does not land on a home that
    // would hand over again.
    if (rentalRuns) navigation.dispatch(StackActions.replace('MyRentalScreen'));
    const country = state.country ? state.country.country : undefined;
    // Asked even when a rental runs, because the same answer also carries the balance.
    void tasks.run(
      () =>
        graphqlClient.query({
          query: VERIFI_BATTERY_LOAN_AND_BALANCE,
          variables: { cuid: state.user?.cuid, id_country: country },
        }),
      {
        key: 'loan',
        onDone: ({ data }) => {
          const balances = data?.users_balance;
          // A missing list leaves the stored balance alone, while an empty one sets it to null.
          // For example, [{ balance: 900 }] stores { balance: 900 }.
          if (Array.isArray(balances)) dispatch.setBalance(balances[0] ?? null);
          if (Array.isArray(data?.services) && data.services.length > 0) {
            navigation.dispatch(StackActions.replace('MyBatteryScreen'));
          } else if (!rentalRuns) {
            // Reached only with neither a loan nor a rental, which is what allows the dialogs to
            // appear.
            setStays(true);
          }
        },
        onError: () => {
          console.log('rental home: could not read the battery loan');
          // A failed check counts as no loan. Otherwise a rider without a connection would not get
          // to see the dialogs at all.
          if (!rentalRuns) setStays(true);
        },
      },
    );
    // Run once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs when the welcome turns visible and not when it is merely loaded. If the write fails, the
  // welcome can appear again at the next opening.
  useEffect(() => {
    if (welcomeShown) storage.setItem(MODAL_RENTAL, 'true').catch(() => undefined);
  }, [welcomeShown]);
  // Removes only the stored copy. The dialog keeps drawing from `message` until it is closed.
  useEffect(() => {
    if (messageShown) storage.removeItem(INAPP_MESSAGE_RENTAL).catch(() => undefined);
  }, [messageShown]);

  const rentalType = Array.isArray(state.rentalDevices) ? state.rentalDevices[0] : undefined;
  // Anything that is not a list counts as empty and leads to the not-found notice instead of an
  // error while drawing.
  const devices = Array.isArray(rentalType?.rentals_types_devices)
    ? rentalType.rentals_types_devices
    : [];

  // The back button is left out in the default flow. Each card receives both press handlers, one
  // for the ordinary order and one for the battery order, which takes no parameters. The ordinary
  // order gets a copy of the device row with the parent's id_rental_type added, so the store's row
  // stays unchanged. A row without its own id falls back to its position as the key.
  return (
    <View style={styles.screen} testID="HomeRentalScreen">
      <View style={styles.top}>
        {defaultFlow ? null : (
          <TouchableOpacity
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel={translate('accessibility.back')}
            testID="rental-home-back"
            hitSlop={10}
          >
            <Icon name="chevron-left" size={28} color={theme.PRIMARY_COLOR1} />
          </TouchableOpacity>
        )}
        <View style={styles.pill}>
          <Image source={rentalImages.rider} style={styles.pillPicture} />
          <Text style={[GenericStyles.header3, styles.pillText]}>
            {translate('rental.rentalTypes.1')}
          </Text>
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        <RentalHomeHeader minDays={minimumDays(state.featuresFlags)} />
        {devices.length === 0 ? (
          <View style={styles.empty} testID="devices-not-found">
            <Image source={rentalImages.notFound} style={styles.emptyPicture} />
            <Text style={GenericStyles.paragraph}>
              {translate('rental.devicesNotFoundInYourArea')}
            </Text>
          </View>
        ) : (
          devices.map((item, i) => (
            <RentalDeviceCard
              key={`${item?.id_rental_type_devices ?? i}`}
              comingSoon={item?.coming_soon}
              deviceName={item?.devices_type?.device ?? ''}
              active={item?.active}
              onPress={() =>
                navigation.navigate('CreateRentalScreen', {
                  rentalDevice: { ...item, id_rental_type: rentalType?.id_rental_type },
                })
              }
              onPressBaterry={() => navigation.navigate('CreateRentalBatteryScreen')}
            />
          ))
        )}
      </ScrollView>
      <MenuBottom
        onPressMenu={() => setMenuOpen(true)}
        onPressScanner={() => navigation.navigate('ScannerQrScreen')}
        onPressHelp={() => navigation.navigate('HelpScreen')}
      />
      {menuOpen ? <HamburgerMenu navigation={navigation} close={() => setMenuOpen(false)} /> : null}
      <ImageModal
        visible={welcomeShown}
        image={rentalImages.welcome}
        tittle={translate('rental.needAScooterForLonger')}
        textBody={translate('rental.RentByTheDayWeekOrMonth')}
        onClose={() => setWelcome(false)}
      />
      <ImageModal
        visible={messageShown}
        image={message?.img}
        tittle={message?.title}
        textBody={message?.description}
        onClose={() => setMessage(null)}
      />
      <UpdateRequiredModal visible={state.deprecatedVersion} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7FA' },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 40,
    paddingBottom: 8,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 8,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
  },
  pillPicture: { width: 22, height: 22 },
  pillText: { marginLeft: 8 },
  list: { padding: 16, paddingBottom: 140 },
  empty: { alignItems: 'center', marginTop: 24 },
  emptyPicture: { width: 120, height: 120, marginBottom: 12 },
});
