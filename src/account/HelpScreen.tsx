/*
 * Shows two cards and turns a press on either into a navigation to a named route. It holds no
 * state and loads nothing, and its texts are translated again on each render.
 */
import { StatusBar, StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { HeaderBar } from '../GenericComponent/HeaderBar';
import { translate } from '../localization/translate';
import { accountImages } from './accountImages';
import { HelpCard } from './HelpCard';

/** The help hub: the tutorials and the chat support. */
export function HelpScreen() {
  // ParamListBase knows no particular routes, so the compiler accepts any string given to
  // navigate: a route renamed in the navigator must be renamed here by hand.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <View style={styles.screen} testID="HelpScreen">
      <StatusBar barStyle="dark-content" />
      <HeaderBar navigation={navigation} title={translate('help.help')} />
      <HelpCard
        title={translate('help.howToUse')}
        subTitle={translate('help.unlockYourZorviaScooterAndRide')}
        backGrundRightImage={accountImages.helpCardBook}
        onPress={() => navigation.navigate('HowToUseListScreen')}
        testID="help-how-to-use"
      />
      <HelpCard
        title={translate('help.customerSupport')}
        subTitle={translate('help.stillNeedHelp')}
        backGrundRightImage={accountImages.helpCardBuoy}
        onPress={() => navigation.navigate('CrispScreen')}
        testID="help-customer-support"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
