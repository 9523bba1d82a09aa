import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { interpolateString } from '../../GenericComponent/format';
import { theme } from '../../GenericComponent/theme';
import { translate } from '../../localization/translate';
import { rentalImages } from '../rentalImages';

/** The rental home's banner with its three selling points. */
export function RentalHomeHeader({ minDays }: { minDays: number }) {
  const bullets = [
    translate('rental.noCreditCheck'),
    interpolateString(translate('rental.insuranceIncluded'), 'number', minDays),
    translate('rental.pickUpOrDelivery'),
  ];
  return (
    <ImageBackground
      source={rentalImages.banner}
      style={styles.banner}
      imageStyle={styles.picture}
      resizeMode="cover"
      testID="rental-home-banner"
    >
      <Text style={[GenericStyles.header2, styles.title]}>
        {translate('rental.grabARideForAsLongAsYouNeedIt')}
      </Text>
      {bullets.map((text) => (
        <View key={text} style={styles.bullet}>
          <Image source={rentalImages.bullet} style={styles.dot} />
          <Text style={GenericStyles.paragraph}>{`  ${text}`}</Text>
        </View>
      ))}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  // The picture is cut to the banner's rounded box, whatever its own proportions.
  banner: { padding: 20, marginBottom: 16, minHeight: 180, borderRadius: 16, overflow: 'hidden' },
  // Sized to the banner: left to itself the picture takes its own 720 pixels' width and spills past the screen.
  picture: { borderRadius: 16, width: '100%', height: '100%' },
  title: { color: theme.PRIMARY_COLOR1, marginBottom: 12 },
  bullet: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  dot: { width: 8, height: 8 },
});
