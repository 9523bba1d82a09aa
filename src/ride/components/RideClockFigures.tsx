import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { formatTime } from '../../GenericComponent/format';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { translate } from '../../localization/translate';
import { useRideClock, type RideClock } from '../rideClock';
import { currentRidePrice } from '../rideRules';

type Pricing = { base_cost?: unknown; cost_per_minute?: unknown } | null | undefined;

interface Props {
  clock: RideClock;
  pricing: Pricing;
  running: boolean;
  currency: string;
}

function RideTime({ clock }: { clock: RideClock }) {
  const time = useRideClock(clock, formatTime);
  return (
    <Text style={GenericStyles.header2} testID="ride-time">
      {time}
    </Text>
  );
}

function RidePrice({ clock, pricing, running, currency }: Props) {
  const price = useRideClock(clock, (seconds) => currentRidePrice(seconds, pricing, running));
  return (
    <Text style={GenericStyles.header2} testID="ride-price">
      {`${price} ${currency}`}
    </Text>
  );
}

/** The ride's time and price: the only part of the ride screen that follows the clock. */
export const RideClockFigures = memo(function RideClockFigures(props: Props) {
  const { running } = props;
  return (
    // Dimmed before the ride, and told inactive (a screen reader says so; contrast rules skip it).
    <View style={[styles.figures, running ? null : styles.dimmed]} aria-disabled={!running}>
      <View style={styles.figure}>
        <Text style={GenericStyles.smallText}>{translate('ride.rideTime')}</Text>
        <RideTime clock={props.clock} />
      </View>
      <View style={styles.figure}>
        <Text style={GenericStyles.smallText}>{translate('ride.price')}</Text>
        <RidePrice {...props} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  figures: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 20 },
  figure: { alignItems: 'center' },
  dimmed: { opacity: 0.5 },
});
