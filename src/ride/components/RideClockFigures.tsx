import { memo, useCallback, useRef, type RefObject } from 'react';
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

// The ticking values are bare strings, each the first of a text drawn once (its host): a tick
// redraws only the string, not the text around it with its style and accessibility props.
type Host = RefObject<Text | null>;

function RideTimeValue({ clock, host }: { clock: RideClock; host: Host }) {
  return useRideClock(clock, formatTime, host);
}

function RidePriceValue({
  clock,
  pricing,
  running,
  host,
}: Omit<Props, 'currency'> & { host: Host }) {
  const read = useCallback(
    (seconds: number) => currentRidePrice(seconds, pricing, running),
    [pricing, running],
  );
  return useRideClock(clock, read, host);
}

/** The ride's time and price: the only part of the ride screen that follows the clock. */
export const RideClockFigures = memo(function RideClockFigures({
  clock,
  pricing,
  running,
  currency,
}: Props) {
  const time = useRef<Text>(null);
  const price = useRef<Text>(null);
  return (
    // Dimmed before the ride, and told inactive (a screen reader says so; contrast rules skip it).
    <View style={[styles.figures, running ? null : styles.dimmed]} aria-disabled={!running}>
      <View style={styles.figure}>
        <Text style={GenericStyles.smallText}>{translate('ride.rideTime')}</Text>
        <Text ref={time} style={GenericStyles.header2} testID="ride-time">
          <RideTimeValue clock={clock} host={time} />
        </Text>
      </View>
      <View style={styles.figure}>
        <Text style={GenericStyles.smallText}>{translate('ride.price')}</Text>
        <Text ref={price} style={GenericStyles.header2} testID="ride-price">
          <RidePriceValue clock={clock} pricing={pricing} running={running} host={price} />
          {` ${currency}`}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  figures: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 20 },
  figure: { alignItems: 'center' },
  dimmed: { opacity: 0.5 },
});
