/*
 * Loads the rider's services once when the screen opens, keeps the finished ones and shows them as
 * a list whose rows lead to a detail screen. A single list state drives the body: null shows the
 * spinner, an empty array the empty picture, anything else the rows. A failed load is reported and
 * shown in a banner without touching that state. The filtering, the row targets and the wording of
 * errors come from the rules modules.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useAppContext } from '../app/store';
import { AlertBanner } from '../GenericComponent/AlertBanner';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { HeaderBar } from '../GenericComponent/HeaderBar';
import { fixedColors, theme } from '../GenericComponent/theme';
import { useAlertBanner } from '../GenericComponent/useAlertBanner';
import { translate } from '../localization/translate';
import { errorReports } from '../platform/errorReports';
import type { ServiceHistoryItem } from '../services/catalogueTypes';
import { getServices } from '../services/historyServices';
import { afterRideImages } from './afterRideImages';
import { Service } from './components/Service';
import { finishedServices, historyRowTarget } from './historyRules';
import { failureJson, shownReason } from './summaryRules';

const BANNER_MS = 2000;

/** The rider's finished rides and battery loans, newest first. */
export function Historic() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { graphqlClient, state } = useAppContext();
  const [list, setList] = useState<ServiceHistoryItem[] | null>(null);
  const [alert, showAlert] = useAlertBanner(BANNER_MS);
  const cuid = state.user?.cuid;

  useEffect(() => {
    // Belongs to this run of the effect; the cleanup clears it, so a late answer changes no state
    // after leaving. Error reports are sent all the same.
    let open = true;
    // Passing both handlers to one then means the second sees a failed request, not an error
    // thrown by the first.
    getServices(graphqlClient, cuid).then(
      ({ data }) => {
        // Data may be null, in which case the rules receive undefined; the tests expect the empty
        // state then.
        if (open) setList(finishedServices(data?.services));
      },
      (error: unknown) => {
        errorReports.setTag('flow', 'historic');
        errorReports.addBreadcrumb({ category: 'error', message: failureJson(error) });
        errorReports.captureMessage('Historic Load Error');
        if (open) showAlert(shownReason(error));
      },
    );
    return () => {
      open = false;
    };
    // The list is read once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let body;
  // Null lasts until an answer arrives, and after a failure it stays, so the spinner remains.
  if (list === null) {
    body = (
      <ActivityIndicator
        size="large"
        color={theme.PRIMARY_COLOR1}
        style={styles.spinner}
        testID="historic-loading"
      />
    );
  } else if (list.length === 0) {
    body = (
      <View style={styles.empty} testID="historic-empty">
        <Image source={afterRideImages.historicNoRides} style={styles.emptyPicture} />
        <Text style={[GenericStyles.header3, styles.centred]}>
          {translate('historic.haveNoRidesPart1')}
        </Text>
        <Text style={[GenericStyles.paragraph, styles.centred]}>
          {translate('historic.haveNoRidesPart2')}
        </Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={list}
        keyExtractor={(item) => item.id_service}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <Service
            service={item}
            onPressService={() => {
              // Name and params are worked out together from the record, as a battery loan and a
              // ride open different screens.
              const target = historyRowTarget(item);
              navigation.navigate(target.name, target.params);
            }}
          />
        )}
      />
    );
  }

  return (
    <View style={styles.root} testID="Historic">
      <AlertBanner showAlert={alert} offset={0} maxTranslate={100} hasStatusBar={false} />
      <HeaderBar navigation={navigation} title={translate('hamburgerMenu.historic')} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: fixedColors.white },
  spinner: { marginTop: 48 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  empty: { alignItems: 'center', padding: 32 },
  emptyPicture: { width: 240, height: 200, resizeMode: 'contain', marginBottom: 16 },
  centred: { textAlign: 'center', marginTop: 4 },
});
