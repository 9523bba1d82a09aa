/*
 * Offers a device type for rent as a pressable card, or draws nothing when the type is not active.
 * The device name decides both the picture and, through that picture, which of the two press
 * handlers runs. A card marked as coming soon stays visible but faded and cannot be pressed.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { Icon } from '../../GenericComponent/Icon';
import { theme } from '../../GenericComponent/theme';
import { translate } from '../../localization/translate';
import { devicePicture } from '../noticeRules';
import { rentalImages } from '../rentalImages';

export interface RentalDeviceCardProps {
  comingSoon?: boolean;
  deviceName: string;
  /**
   * Leaving this out hides the card, just as false does.
   */
  active?: boolean;
  onPress?: () => void;
  onPressBaterry?: () => void;
}

/** One rentable device type; a battery opens the loan, the others the rental order. */
export function RentalDeviceCard({
  comingSoon,
  deviceName,
  active,
  onPress,
  onPressBaterry,
}: RentalDeviceCardProps) {
  if (!active) return null;
  // The name is matched exactly: "Battery" gives the battery picture and its handler, while
  // "battery" falls back to the scooter picture and so to `onPress`.
  const picture = devicePicture(deviceName);
  const action = picture === 'battery' ? onPressBaterry : onPress;
  // The coming-soon state has to agree in several places: the handler, `disabled`, the
  // accessibility state, the fading and the missing chevron.
  return (
    <TouchableOpacity
      style={[styles.card, comingSoon ? styles.dimmed : null]}
      onPress={comingSoon ? undefined : action}
      disabled={Boolean(comingSoon)}
      accessibilityRole="button"
      accessibilityLabel={`${translate('rental.rentA')} ${deviceName}`}
      accessibilityState={{ disabled: Boolean(comingSoon) }}
      testID={`device-${deviceName}`}
    >
      <View style={styles.texts}>
        {comingSoon ? (
          <Text style={[GenericStyles.smallText, styles.soon]}>
            {translate('rental.comingSoon')}
          </Text>
        ) : null}
        <Text style={GenericStyles.paragraph}>{translate('rental.rentA')}</Text>
        <Text style={GenericStyles.header2}>{deviceName}</Text>
      </View>
      <Image source={rentalImages[picture]} style={styles.picture} />
      {comingSoon ? null : <Icon name="chevron-right" size={22} color={theme.PRIMARY_COLOR1} />}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 16,
    marginBottom: 12,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  dimmed: { opacity: 0.35 },
  texts: { flex: 1 },
  soon: { color: '#2F80ED', fontFamily: 'Poppins-SemiBold' },
  picture: { width: 100, height: 70, resizeMode: 'contain' },
});
