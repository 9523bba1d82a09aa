/*
 * Confirms a placed order with pictures, a message and a single button that leads to the rental
 * panel. It reads no order data, so its content is the same for every purchase.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { Button } from '../GenericComponent/Button';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { ButtonType } from '../GenericComponent/types';
import { translate } from '../localization/translate';
import { rentalImages } from './rentalImages';

/** The page after a placed rental order. */
export function ResultRentalScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The button replaces this page in the stack, so going back from MyRentalScreen does not return
  // to the confirmation. It goes through dispatch because the general NavigationProp type offers
  // no replace method, and it needs a stack navigator to handle the action.
  return (
    <View style={styles.screen} testID="ResultRentalScreen">
      <Image source={rentalImages.checkMark} style={styles.check} />
      <Text style={[GenericStyles.header1, styles.center]}>{translate('rental.congrats')}</Text>
      <Text style={[GenericStyles.paragraph, styles.center, styles.gap]}>
        {translate('rental.yourPurchaseWasSuccessful')}
      </Text>
      <Image source={rentalImages.riding} style={styles.riding} />
      <Button
        testID="enjoy-your-rides"
        type={ButtonType.PRIMARY}
        title={translate('rental.ENJOYYOURRENT')}
        onPress={() => navigation.dispatch(StackActions.replace('MyRentalScreen'))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF', padding: 24, justifyContent: 'center' },
  check: { width: 88, height: 88, alignSelf: 'center', marginBottom: 16 },
  center: { textAlign: 'center' },
  gap: { marginTop: 12 },
  riding: { width: 240, height: 165, alignSelf: 'center', marginVertical: 32 },
});
