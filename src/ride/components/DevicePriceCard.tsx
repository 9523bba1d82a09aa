/*
 * Draws a card with a scooter's unlock price, price per minute and code next to a fixed picture.
 * The amounts and the code come from the `device` prop and the currency from the country in the
 * app store, so a change in either redraws the card. `device` is partial: a missing field leaves
 * its text blank and the card still draws.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { useAppContext } from '../../app/store';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { theme } from '../../GenericComponent/theme';
import { translate } from '../../localization/translate';
import type { Device } from '../../services/catalogueTypes';
import { rideImages } from '../rideImages';

/** The scooter's prices and code, as the ride screen shows them. */
export function DevicePriceCard({ device }: { device: Partial<Device> }) {
  const { state } = useAppContext();
  // With no country, or a country without a currency, this is an empty string and the amounts
  // stand alone.
  const currency = (state.country ? (state.country.currency ?? '') : '').toUpperCase();
  const pricing = device.operators_operation?.pricing;
  // Tests for undefined and null, not for falsiness, so that a price of 0 still shows. With
  // `base_cost` 0 and currency 'eur' the first line starts "0 EUR"; a plain truth test would drop
  // the 0.
  const value = (field: unknown) => (field === undefined || field === null ? '' : String(field));
  return (
    <View style={styles.card} testID="DevicePriceCard">
      <View style={styles.texts}>
        <Text style={[GenericStyles.smallText, styles.label]}>{translate('ride.PRICE')}</Text>
        <Text style={GenericStyles.header3} testID="price-unlock">
          {`${value(pricing?.base_cost)} ${currency} ${translate('ride.toUnlock')}`}
        </Text>
        <Text style={GenericStyles.header3} testID="price-minute">
          {`${value(pricing?.cost_per_minute)} ${currency} ${translate('ride.perMinute')}`}
        </Text>
        <Text style={[GenericStyles.smallText, styles.label, styles.idLabel]}>
          {translate('ride.vehicleId')}
        </Text>
        <Text style={[GenericStyles.header2, styles.id]} testID="price-device-id">
          {device.id_device ?? ''}
        </Text>
      </View>
      <Image source={rideImages.scooter} style={styles.scooter} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    padding: 16,
    marginHorizontal: 16,
    marginTop: 8,
  },
  texts: { flex: 1 },
  label: { letterSpacing: 1 },
  idLabel: { marginTop: 12 },
  id: { color: theme.PRIMARY_COLOR1 },
  scooter: { width: 110, height: 110 },
});
