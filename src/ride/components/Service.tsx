/*
 * Draws one row of the ride history: a picture with the device code, the date and time, the
 * payment status and an arrow. The rules in `historyRules` turn the raw record into a kind, a date
 * and a time, and this component only lays them out. The whole row is one button, and
 * `onPressService` is called without the service in mind, so the parent must bind the record it
 * belongs to.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { Icon } from '../../GenericComponent/Icon';
import { fixedColors, theme } from '../../GenericComponent/theme';
import { translate } from '../../localization/translate';
import type { ServiceHistoryItem } from '../../services/catalogueTypes';
import { afterRideImages } from '../afterRideImages';
import { historyRowDate, historyRowKind, historyRowTime } from '../historyRules';

export interface ServiceProps {
  service: ServiceHistoryItem;
  onPressService?: () => void;
}

/**
 * Keyed by the kinds `historyRowKind` returns, apart from 'other'. A new kind needs a picture here
 * or its own case below, or the lookup no longer type-checks.
 */
const PICTURES = {
  scooter: afterRideImages.scooter,
  battery: afterRideImages.batteryLoan,
} as const;

/** One finished service in the history list. */
export function Service({ service, onPressService }: ServiceProps) {
  const kind = historyRowKind(service);
  // For 'other' the badge is still drawn as an empty circle, so the columns stay in line with the
  // rows around it.
  const picture = kind === 'other' ? null : PICTURES[kind];
  // The status falls back to an empty string when the payment or its status is missing, and the
  // row keeps its shape.
  return (
    <TouchableOpacity
      style={styles.card}
      onPress={onPressService}
      accessibilityRole="button"
      testID={`service-${service.id_service}`}
    >
      <View style={styles.device}>
        <View style={styles.badge}>
          {picture ? (
            <Image source={picture} style={styles.picture} testID={`service-picture-${kind}`} />
          ) : null}
        </View>
        <Text style={GenericStyles.smallText}>{service.id_device}</Text>
      </View>
      <View style={styles.when}>
        <Text style={GenericStyles.header3}>{historyRowDate(service.created_at)}</Text>
        <Text style={[GenericStyles.paragraph, styles.time]}>
          {historyRowTime(service.created_at, service.gmt)}
        </Text>
      </View>
      <View style={styles.status}>
        <Text style={GenericStyles.smallText}>{translate('historic.status')}</Text>
        <Text style={GenericStyles.header3}>
          {service.user_payment?.status_payment?.status ?? ''}
        </Text>
      </View>
      <Icon name="chevron-right" size={24} color={theme.PRIMARY_COLOR1} />
    </TouchableOpacity>
  );
}

/**
 * The rest of the badge follows from this: a radius of 24 makes it a circle, and the picture is
 * 0.6 of it, 28.8 wide and high.
 */
const BADGE = 48;

/**
 * `elevation` gives the shadow on Android and the `shadow` values give it on iOS. `when` and
 * `status` share equally the width left by the fixed device column and the arrow.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    marginVertical: 6,
    borderRadius: 16,
    backgroundColor: fixedColors.white,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  device: { alignItems: 'center', width: 72 },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: theme.PRIMARY_COLOR1,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  picture: { width: BADGE * 0.6, height: BADGE * 0.6, resizeMode: 'contain' },
  when: { flex: 1, marginLeft: 12 },
  time: { color: theme.PRIMARY_COLOR1 },
  status: { flex: 1 },
});
