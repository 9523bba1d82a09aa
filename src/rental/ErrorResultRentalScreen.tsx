/*
 * Draws a fixed failure page with a picture, two translated texts and one button that steps back
 * in the navigation history. It takes no route parameters and reads no store, so the reason for
 * the failure never reaches it.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Button } from '../GenericComponent/Button';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { ButtonType } from '../GenericComponent/types';
import { translate } from '../localization/translate';
import { rentalImages } from './rentalImages';

/** The page after a rental order whose payment failed; the order form lies beneath. */
export function ErrorResultRentalScreen() {
  // goBack returns to whatever lies beneath, so this page has to be pushed on top of the order
  // form. Opened with a replace instead, the same press would skip the form and land one screen
  // further back.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <View style={styles.screen} testID="ErrorResultRentalScreen">
      <Image source={rentalImages.payment} style={styles.picture} />
      <Text style={[GenericStyles.header2, styles.center]}>
        {translate('rental.yourPaymentHasFailed')}
      </Text>
      <Text style={[GenericStyles.paragraph, styles.center, styles.gap]}>
        {translate('rental.pleaseGoBackToThePaymentMethods')}
      </Text>
      <View style={styles.button}>
        <Button
          testID="try-another-payment"
          type={ButtonType.PRIMARY}
          title={translate('rental.TRYANOTHERPAYMENT')}
          onPress={() => navigation.goBack()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF', padding: 24, justifyContent: 'center' },
  picture: { width: 160, height: 112, alignSelf: 'center', marginBottom: 24 },
  center: { textAlign: 'center' },
  gap: { marginTop: 12 },
  button: { marginTop: 40 },
});
