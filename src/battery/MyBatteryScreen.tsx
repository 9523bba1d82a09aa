/*
 * Shows a loan while it runs and leaves the screen when it ends. The query supplies the loan and
 * the nearby sites; its first answer starts a one-second clock whose elapsed value feeds both the
 * time and the price. A separate subscription reports the user's services, and its first sign that
 * the loan has ended resets the navigation stack. Refs carry the loan id and the rental flag from
 * renders into that callback.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useQuery, useSubscription } from '../services/graphqlHooks';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { resetStack } from '../app/navigation';
import { useAppContext } from '../app/store';
import { formatTime } from '../GenericComponent/format';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { HeaderBar } from '../GenericComponent/HeaderBar';
import { Icon } from '../GenericComponent/Icon';
import { fixedColors, theme } from '../GenericComponent/theme';
import { useScreenTasks } from '../GenericComponent/useScreenTasks';
import { MY_BATTERY_QUERY, MY_BATTERY_SUBSCRIPTION } from '../services/documents';
import { batteryImages } from './batteryImages';
import {
  elapsedSeconds,
  endOfLoanRoutes,
  loanEnded,
  loanPriceText,
  loanStartSeconds,
  siteCounts,
  type BatterySite,
  type RunningLoan,
  type SiteCounts,
} from './batteryRules';
import { LoanFigure } from './components/LoanFigure';
import { NearbyDocks } from './components/NearbyDocks';

/**
 * Sets how often the figures refresh, not how time is counted: elapsed seconds are worked out
 * afresh from the system time, so a late tick adds no drift.
 */
export const LOAN_CLOCK_MS = 1000;

/**
 * The answer to the loan query. Either list may be null or absent, and the first entry of services
 * is taken as the running loan.
 */
interface LoanData {
  sites?: BatterySite[] | null;
  services?: RunningLoan[] | null;
}

/** The running battery loan: its dock, clock and price, and the nearby docks. */
export function MyBatteryScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { state, location } = useAppContext();
  const tasks = useScreenTasks();
  const cuid = state.user?.cuid;
  const idState = state.country ? state.country.state : undefined;
  const [elapsed, setElapsed] = useState(0);
  // Site and counts share one state value so that they change together and the counts cannot
  // belong to another site.
  const [selected, setSelected] = useState<{ site: BatterySite | null; counts: SiteCounts }>({
    site: null,
    counts: { battery: 0, slot: 0 },
  });

  // Held back until the user and the country's state are both known, as both go into the
  // variables.
  const { data } = useQuery<LoanData>(MY_BATTERY_QUERY, {
    variables: { id_state: idState, cuid },
    skip: !cuid || !idState,
  });
  const loan = Array.isArray(data?.services) ? (data.services[0] ?? null) : null;

  // The summary opens with the service id the loan query gave, once.
  const loanId = useRef<string | null>(null);
  // Refs rather than state: setting this takes effect at once, without waiting for a render, so a
  // second delivery close behind the first already sees it.
  const ended = useRef(false);
  const rentalCountryActive = useRef(state.rentalCountryActive);
  useEffect(() => {
    // The id is overwritten by a string and not cleared when the loan is gone. If the query
    // answers with an empty list before the subscription reports the end, the summary can still be
    // opened.
    if (typeof loan?.id_service === 'string') loanId.current = loan.id_service;
    rentalCountryActive.current = state.rentalCountryActive;
  }, [loan?.id_service, state.rentalCountryActive]);

  useSubscription<{ services?: unknown }>(MY_BATTERY_SUBSCRIPTION, {
    variables: { cuid },
    skip: !cuid,
    // A second empty answer finds the reset done.
    onData: (delivery) => {
      // A list still holding a service leaves the screen as it is. The flag is raised before the
      // reset, which keeps repeated end messages from resetting the stack twice.
      if (ended.current || !loanEnded(delivery?.services)) return;
      ended.current = true;
      resetStack(navigation, endOfLoanRoutes(rentalCountryActive.current, loanId.current));
    },
  });

  // One clock, started when the loan query answers.
  const startRaw = loan?.start_time_service;
  // Tells "no answer yet" from "answered without a loan": the second case starts the clock too,
  // with an undefined start passed to loanStartSeconds.
  const answered = data !== undefined;
  const { every } = tasks;
  // Runs again if the start time changes, not when the same value is delivered anew. The fixed key
  // names one timer for all runs. There is no cleanup here; the clock is stopped through the
  // screen's tasks when it closes. With a start at 10:00:00, a tick at 12:30:00 sets 9,000, shown
  // as 02:30:00.
  useEffect(() => {
    if (!answered) return;
    const start = loanStartSeconds(startRaw);
    every(LOAN_CLOCK_MS, () => setElapsed(elapsedSeconds(start, Date.now())), 'clock');
  }, [answered, startRaw, every]);

  // The clock re-renders the screen every second; useCallback keeps onSelect the same function for
  // NearbyDocks across those renders. The empty list is enough because setSelected does not
  // change.
  const selectSite = useCallback(
    (site: BatterySite) => setSelected({ site, counts: siteCounts(site) }),
    [],
  );

  // HeaderBar gets navigation when rentals are active in the country; otherwise undefined leaves
  // it without a back control. Price and time are drawn from the same elapsed value and so agree
  // in each render. While there is no loan, the dock, site and address fall back to empty text.
  return (
    <View style={styles.root} testID="MyBatteryScreen">
      <HeaderBar
        navigation={state.rentalCountryActive ? navigation : undefined}
        title="My Battery"
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.figures}>
          <LoanFigure label="DOCK ID" value={loan?.device?.id_device ?? ''} testID="loan-dock" />
          <LoanFigure label="Price" value={loanPriceText(elapsed, loan)} testID="loan-price" />
          <LoanFigure label="Loan Time" value={formatTime(elapsed)} testID="loan-time" />
        </View>
        <Image source={batteryImages.battery} style={styles.battery} accessible={false} />
        <Text style={[GenericStyles.header3, styles.section]}>You took the battery from</Text>
        <View style={styles.placeRow}>
          <Text style={[GenericStyles.header3, styles.mark]}>A</Text>
          <Text style={GenericStyles.paragraph} testID="loan-site">
            {loan?.device?.sites?.name ?? ''}
          </Text>
        </View>
        <View style={styles.placeRow}>
          <Icon name="map-pin" size={16} color={theme.PRIMARY_COLOR1} />
          <Text style={GenericStyles.paragraph} testID="loan-address">
            {loan?.start_address ?? ''}
          </Text>
        </View>
        <NearbyDocks
          sites={data?.sites}
          selected={selected.site}
          counts={selected.counts}
          location={location}
          onSelect={selectSite}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: fixedColors.white },
  content: { padding: 16, paddingBottom: 40 },
  figures: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  battery: { width: 96, height: 96, alignSelf: 'center', marginTop: 16 },
  section: { marginTop: 16 },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  mark: { color: theme.PRIMARY_COLOR1 },
});
