/*
 * Lets the rider pick one of two ways to rent and reach the menu, scanner or help from the bottom
 * bar. Pressing a card sends its flow name to analytics and then navigates to the matching home
 * screen, whether or not the logging succeeded. The hamburger menu is drawn over the screen once
 * it has been asked for and its code is there. The update dialog is independent of both and
 * follows the deprecatedVersion flag in the store.
 */
import { useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useAppContext } from '../app/store';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { translate } from '../localization/translate';
import { analytics } from '../platform/analytics';
import { FlowCard } from './components/FlowCard';
import { MenuBottom } from './components/MenuBottom';
import { UpdateRequiredModal } from './components/UpdateRequiredModal';
import { flowAnimations } from './homeImages';
import { useHomeParts } from './useHomeParts';

type Flow = 'onDemand' | 'rental';

/** The chooser between riding per minute and renting by days. */
export function SelectFlowScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { state } = useAppContext();
  // Has two uses: it is passed to useHomeParts, and it decides whether the menu is drawn. The menu
  // needs both this flag and loaded parts, so closing it is just a matter of setting the flag back
  // to false.
  const [menuOpen, setMenuOpen] = useState(false);
  // A ref and not state, because a change must be visible to a second tap at once, before any
  // re-render. Tap on-demand and then rental while the first event is still being logged: the
  // second call returns early, leaving one event and one navigation.
  const choosing = useRef(false);
  // The menu's code may still be on its way (the browser): a tap opens it when it arrives.
  const parts = useHomeParts(menuOpen);

  // The event is logged first; the rider moves on once the logging has finished, failed or not.
  const choose = (flow: Flow, screen: 'HomeScreen' | 'HomeRentalScreen') => {
    if (choosing.current) return;
    choosing.current = true;
    // Starting from a resolved promise puts the logEvent call inside the chain, so an exception
    // thrown directly by it is caught in the same way as a rejected promise.
    Promise.resolve()
      .then(() =>
        analytics.logEvent('selected_flow', { cuid: state.user?.cuid, flow, os: Platform.OS }),
      )
      .catch(() => undefined)
      .then(() => {
        // Released before navigating, so a rider who comes back to this still mounted screen can
        // choose again.
        choosing.current = false;
        navigation.navigate(screen);
      });
  };

  return (
    <View style={styles.screen} testID="SelectFlowScreen">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[GenericStyles.header2, styles.title]}>
          {translate('main.whatTypeOfRentDoYouWantMake')}
        </Text>
        <FlowCard
          testID="flow-onDemand"
          title={translate('main.onDemand')}
          benefits={[
            translate('main.flowsBenefits.rentOnStreet'),
            translate('main.flowsBenefits.payForusedMinutes'),
          ]}
          animation={flowAnimations.onDemand}
          onPress={() => choose('onDemand', 'HomeScreen')}
        />
        <FlowCard
          testID="flow-rental"
          title={translate('main.rentByDayWeeklyOrMonthly')}
          benefits={[
            translate('main.flowsBenefits.deliveryInclude'),
            translate('main.flowsBenefits.payForUsedDays'),
          ]}
          animation={flowAnimations.rental}
          onPress={() => choose('rental', 'HomeRentalScreen')}
        />
      </ScrollView>
      <MenuBottom
        onPressMenu={() => setMenuOpen(true)}
        onPressScanner={() => navigation.navigate('ScannerQrScreen')}
        onPressHelp={() => navigation.navigate('HelpScreen')}
      />
      {menuOpen && parts ? (
        <parts.HamburgerMenu navigation={navigation} close={() => setMenuOpen(false)} />
      ) : null}
      <UpdateRequiredModal visible={state.deprecatedVersion} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7FA' },
  content: { padding: 20, paddingBottom: 140 },
  title: { marginVertical: 20 },
});
