/*
 * Turns typed text or the current position into address rows, and a chosen row into a full address
 * that goes on to ConfirmAddressScreen. Typing and the position button both go through `search`,
 * which numbers the requests and owns the rows and the small spinner. Choosing a row takes a
 * separate path through `tasks.run`, whose busy state puts a mask over the screen. The
 * `setAddress` callback from the route is not called here but handed on with the resolved address.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  TextInput as NativeTextInput,
  TouchableOpacity,
  Text,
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
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { HeaderBar } from '../GenericComponent/HeaderBar';
import { Icon } from '../GenericComponent/Icon';
import { fixedColors, theme } from '../GenericComponent/theme';
import { useAlertBanner } from '../GenericComponent/useAlertBanner';
import { useScreenTasks } from '../GenericComponent/useScreenTasks';
import { translate } from '../localization/translate';
import { uuid } from '../platform/uuid';
import { rowFromDescription, rowsFromReply, type AddressRow } from './addressRules';
import { AddressResultRow } from './components/AddressResultRow';
import { completeDirection, searchDirection, type DeliveryAddress } from './RentalAddressService';

/**
 * Counted from the last keystroke, because each change schedules the search again under the same
 * key.
 */
const SEARCH_DELAY_MS = 600;
const BANNER_MS = 3000;
/**
 * Shown as it stands, without `translate`; the tests compare the banner with this exact text.
 */
const NOT_RESOLVED = 'An error ocurred';

export interface AddAdressParams {
  /**
   * Called by ConfirmAddressScreen on save; without it the address can still be looked up and
   * shown there.
   */
  setAddress?: (address: DeliveryAddress) => void;
}

/** The delivery-address search: typed text with suggestions, or the current position. */
export function AddAdressScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<{ AddAdressScreen: AddAdressParams | undefined }>>();
  const { graphqlClient, location } = useAppContext();
  const tasks = useScreenTasks();
  const [alert, showAlert] = useAlertBanner(BANNER_MS);
  const [text, setText] = useState('');
  const [rows, setRows] = useState<AddressRow[]>([]);
  // Covers the row searches only; resolving a chosen row has its own busy state under the
  // 'resolve' key.
  const [searching, setSearching] = useState(false);
  // One session token per visit of the screen, sent with every autocomplete request.
  const [sessionToken] = useState(() => uuid.randomUUID());
  // Each search is numbered: only the newest one's reply changes the rows.
  const newest = useRef(0);

  // Runs one request for rows. Requests already sent are not cancelled; their replies are ignored
  // once a newer number exists. Example: request 1 answers after request 2 has started, so 1
  // differs from `newest.current` (2) and neither the rows nor the spinner change.
  const search = (ask: () => Promise<AddressRow[] | null>) => {
    const number = ++newest.current;
    setSearching(true);
    ask().then(
      (found) => {
        if (number !== newest.current || !tasks.isMounted()) return;
        // Null means nothing usable came back and keeps the rows, while an empty list is a real
        // answer and clears them.
        if (found) setRows(found);
        setSearching(false);
      },
      () => {
        // A failure is silent and leaves the earlier rows in place. The number check matters here
        // too: an older request that fails must not hide the spinner of a newer one.
        if (number === newest.current && tasks.isMounted()) setSearching(false);
      },
    );
  };

  const onChangeText = (value: string) => {
    setText(value);
    // The 'search' key makes a new keystroke replace the waiting one. The text box itself updates
    // at once through `setText`; only the request waits.
    tasks.after(
      SEARCH_DELAY_MS,
      () => search(() => completeDirection(value, sessionToken, location).then(rowsFromReply)),
      'search',
    );
  };

  const currentLocation = () => {
    // A typed search still waiting would otherwise start after this one, take a higher number and
    // replace the position's row.
    tasks.cancel('search');
    if (!location) {
      showAlert(NOT_RESOLVED);
      return;
    }
    // With a null place id the lookup goes by the coordinates. Sharing `search` with typing means
    // a late autocomplete reply cannot overwrite this result.
    search(async () => {
      const data = await searchDirection(null, location, graphqlClient);
      const address = data.SearchAddress?.address;
      // The row is built from text alone and has no place id, so choosing it looks up the same
      // coordinates again.
      return typeof address === 'string' ? [rowFromDescription(address)] : null;
    });
  };

  const choose = (row: AddressRow) => {
    // A place id, when the row has one, decides the lookup; the tests expect the coordinates to be
    // left out then. The 'resolve' key is the one `isBusy` reads for the mask.
    void tasks.run(() => searchDirection(row.place_id ?? null, location, graphqlClient), {
      key: 'resolve',
      onDone: (data) => {
        if (data.SearchAddress) {
          // ConfirmAddressScreen closes two screens on save, so it has to sit directly on top of
          // this one.
          navigation.navigate('ConfirmAddressScreen', {
            address: data.SearchAddress,
            setAddress: route.params?.setAddress,
          });
        } else {
          // An answer without an address is treated like a failed request: same banner, and the
          // rows stay for another choice.
          showAlert(NOT_RESOLVED);
        }
      },
      onError: () => showAlert(NOT_RESOLVED),
    });
  };

  // Row keys include the index because rows without a place id would all be 'here'. The list's
  // `handled` setting lets a tap reach a row while the keyboard is open, instead of only closing
  // the keyboard.
  return (
    <View style={styles.screen} testID="AddAdressScreen">
      <HeaderBar navigation={navigation} title={translate('rental.addOrChooseAnAddress')} />
      <View style={styles.body}>
        <View style={styles.inputRow}>
          <Icon name="map-pin" size={18} color={theme.PRIMARY_COLOR1} />
          <NativeTextInput
            style={[GenericStyles.inputText, styles.input]}
            value={text}
            onChangeText={onChangeText}
            placeholder={translate('rental.typeTheDeliveryAddress')}
            placeholderTextColor={fixedColors.subtitleGrey}
            accessibilityLabel={translate('rental.typeTheDeliveryAddress')}
            autoCorrect={false}
            testID="address-input"
          />
          {searching ? (
            <ActivityIndicator size="small" color={theme.PRIMARY_COLOR1} testID="searching" />
          ) : null}
        </View>
        <TouchableOpacity
          style={styles.current}
          onPress={currentLocation}
          accessibilityRole="button"
          testID="current-location"
        >
          <Icon name="navigation" size={16} color={theme.PRIMARY_BUTTON_TEXT_COLOR} />
          <Text style={[GenericStyles.header3, styles.currentText]}>
            {translate('rental.currentLocation')}
          </Text>
          <Icon name="chevron-right" size={18} color={theme.PRIMARY_BUTTON_TEXT_COLOR} />
        </TouchableOpacity>
        <ScrollView keyboardShouldPersistTaps="handled">
          {rows.map((item, index) => (
            <AddressResultRow
              key={`${item.place_id ?? 'here'}-${index}`}
              testID={`address-result-${index}`}
              title={item.main_text}
              subtitle={item.secondary_text}
              onPress={() => choose(item)}
            />
          ))}
        </ScrollView>
      </View>
      {tasks.isBusy('resolve') ? (
        <View style={styles.mask} testID="resolving">
          <ActivityIndicator color="#FFFFFF" size="large" />
        </View>
      ) : null}
      <AlertBanner showAlert={alert} offset={0} maxTranslate={100} hasStatusBar={false} />
    </View>
  );
}

/**
 * `mask` fills the screen and is rendered after the body, so it lies over the input and rows and
 * takes their touches while an address is resolved.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, paddingHorizontal: 20 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: theme.INPUT_BACKGROUND_COLOR_NEUTRAL,
  },
  input: { flex: 1, paddingVertical: 12, marginLeft: 8 },
  current: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 10,
    backgroundColor: theme.PRIMARY_COLOR1,
  },
  currentText: { flex: 1, marginLeft: 10, color: theme.PRIMARY_BUTTON_TEXT_COLOR },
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
});
