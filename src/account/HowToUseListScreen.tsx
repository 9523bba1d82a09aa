/*
 * Builds a short list of rows from the rental devices in the app store and opens the tutorial
 * whose row is pressed. offeredTutorials decides which optional rows appear, and one loop draws
 * whatever the list holds. A further tutorial therefore needs only an entry with a title and a
 * route name.
 */
import { Image, StatusBar, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useAppContext } from '../app/store';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { HeaderBar } from '../GenericComponent/HeaderBar';
import { theme, withAlpha } from '../GenericComponent/theme';
import { translate } from '../localization/translate';
import { accountImages } from './accountImages';
import { offeredTutorials } from './tutorialRules';

/** The tutorials that fit the rider's region: ride always, rent and loan where offered. */
export function HowToUseListScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { state } = useAppContext();
  // Worked out on each render with no copy kept, so the rows follow the store.
  const offered = offeredTutorials(state.rentalDevices);
  // The order here is the order on screen. A tutorial that is not offered spreads an empty array
  // and leaves no gap: with rent false and loan true the rows are ride, then loan. The screen name
  // is the route, the React key and the end of the testID at once, so it must be unique in the
  // list.
  const rows = [
    ...(offered.rent ? [{ title: translate('help.howToRent'), screen: 'HowToRentScreen' }] : []),
    { title: translate('help.howToRide'), screen: 'HowToRideScreen' },
    ...(offered.loan ? [{ title: 'How To Loan', screen: 'HowToLoanScreen' }] : []),
  ];
  return (
    <View style={styles.screen} testID="HowToUseListScreen">
      <StatusBar barStyle="dark-content" />
      <HeaderBar navigation={navigation} title={translate('help.howToUse')} />
      {rows.map((row) => (
        <TouchableOpacity
          key={row.screen}
          style={styles.row}
          onPress={() => navigation.navigate(row.screen)}
          accessibilityRole="button"
          accessibilityLabel={row.title}
          testID={`tutorial-row-${row.screen}`}
        >
          <Text style={[GenericStyles.label, styles.title]}>{row.title}</Text>
          <Image source={accountImages.arrowRigthPrimary} style={styles.arrow} accessibilityIgnoresInvertColors />
        </TouchableOpacity>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  row: {
    width: '90%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: withAlpha(theme.THEME_DOMINANT_COLOR, '40'),
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 18,
    marginVertical: 6,
  },
  title: { color: theme.THEME_DOMINANT_COLOR },
  arrow: { width: 24, height: 24 },
});
