/*
 * Lets the rider check a found address on a held map, add notes and hand the result back. The
 * address and a setAddress callback arrive as route params; the address and the map region are
 * taken once, on the first render, and the notes live in local state. Saving joins address and
 * notes, passes them to the callback and then removes two screens from the stack, while the edit
 * control goes back a single step.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useAppContext } from '../app/store';
import { Button } from '../GenericComponent/Button';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { fixedColors } from '../GenericComponent/theme';
import { HeaderBar } from '../GenericComponent/HeaderBar';
import { TextInput } from '../GenericComponent/TextInput';
import { ButtonType, TextInputType } from '../GenericComponent/types';
import { translate } from '../localization/translate';
import { ClusterMap, type Region } from '../platform/map';
import { rentalImages } from './rentalImages';
import type { DeliveryAddress, SearchAddressAnswer } from './RentalAddressService';
import { editableLook } from '../GenericComponent/textInputKinds';
import { touchTarget } from '../GenericComponent/sizes';

/**
 * Height and width of the visible region in degrees. In latitude 0.009 is about 1 km, since one
 * degree is roughly 111 km.
 */
const SPAN = 0.009;

/**
 * Both fields are optional because the screen can be opened without params. With no address it
 * still renders, centred elsewhere and with empty text, but saving does nothing. With no callback,
 * saving just closes the screens.
 */
export interface ConfirmAddressParams {
  address?: SearchAddressAnswer;
  setAddress?: (address: DeliveryAddress) => void;
}

/** The chosen address on the map, with the rider's notes; SAVE hands it to the order form. */
export function ConfirmAddressScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<{ ConfirmAddressScreen: ConfirmAddressParams | undefined }>>();
  const { location } = useAppContext();
  // The initialiser runs once, so later changes to the params do not swap the address under the
  // rider. The callback, by contrast, is read from the route when SAVE is pressed.
  const [address] = useState(() => route.params?.address ?? null);
  const [notes, setNotes] = useState('');
  // The centre falls back from the address to the rider's position and then to 0. Using `??` keeps
  // a genuine coordinate of 0, which `||` would skip. A position that arrives after the first
  // render does not move the region.
  const [region] = useState<Region>(() => ({
    latitude: address?.lat ?? location?.lat ?? 0,
    longitude: address?.lon ?? location?.lng ?? 0,
    latitudeDelta: SPAN,
    longitudeDelta: SPAN,
  }));

  // The callback runs before the pop, so the order form already has the address when it shows
  // again. The notes go exactly as typed, or as an empty string when the field was left alone.
  const save = () => {
    if (!address) return;
    route.params?.setAddress?.({ ...address, addressNotes: notes });
    // Both address screens close at once, back to the order form.
    navigation.dispatch(StackActions.pop(2));
  };

  // Later siblings are drawn over earlier ones: the map fills the screen, then come the pin, the
  // header and the panel. The pin's layer covers the whole map, so it ignores touches and lets
  // them through.
  return (
    <View style={styles.screen} testID="ConfirmAddressScreen">
      <ClusterMap
        initialRegion={region}
        // The pin marks the address being confirmed: the map is held there.
        fixed
        clustering={false}
        showsUserLocation
        userLocation={location ? { latitude: location.lat, longitude: location.lng } : null}
        style={styles.map}
        testID="confirm-map"
      />
      <View style={styles.pin} pointerEvents="none">
        <Image source={rentalImages.pickUpPin} style={styles.pinPicture} />
      </View>
      <HeaderBar navigation={navigation} title={translate('rental.confirmYourAddress')} />
      <View style={styles.panel}>
        <Text style={[GenericStyles.smallText, styles.label]}>{translate('rental.address')}</Text>
        <View style={styles.addressRow}>
          <Text style={[GenericStyles.header3, styles.address]} testID="confirm-address">
            {address?.address ?? ''}
          </Text>
          <TouchableOpacity
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel={translate('accessibility.edit')}
            style={styles.editTarget}
            testID="edit-address"
          >
            <Image source={rentalImages.editBlack} style={styles.edit} />
          </TouchableOpacity>
        </View>
        {/* The hint is too long for one line in Spanish and Italian: it stands above the field, whole. */}
        <Text style={[GenericStyles.paragraph, styles.notesHint]} testID="address-notes-hint">
          {translate('rental.addressNotesPlaceholder')}
        </Text>
        <TextInput
          type={TextInputType.TEXT}
          value={notes}
          onChangeText={setNotes}
          accessibilityLabel={translate('rental.addressNotesPlaceholder')}
          personalStyles={editableLook}
          testID="address-notes"
        />
        <View style={styles.save}>
          <Button
            testID="save-address"
            type={ButtonType.PRIMARY}
            title={translate('rental.SAVE')}
            onPress={save}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The pin's layer has the same bounds as the map, so their centres coincide. The picture is 50
 * high with a bottom margin of 50, which makes a centred box of 100 whose middle is the picture's
 * lower edge. The pin's foot therefore stands on the address; changing the height without the
 * margin would shift it.
 */
const styles = StyleSheet.create({
  notesHint: { marginBottom: 6 },
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  map: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  pin: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinPicture: { width: 40, height: 50, marginBottom: 50 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 20,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  label: { color: fixedColors.paragraphGrey },
  addressRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  address: { flex: 1, marginRight: 12 },
  edit: { width: 20, height: 20 },
  editTarget: touchTarget(20),
  save: { marginTop: 16 },
});
