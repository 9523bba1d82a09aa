/*
 * Joins two overlays that hand over to each other: a problem drawer whose visibility the parent
 * owns, and an emergency dialog whose visibility is local state. Choosing help closes the drawer
 * and navigates to the help screen; choosing emergency closes it and opens the dialog, where
 * pressing a row dials the configured number. The parent must keep this component mounted after
 * the drawer closes, or the dialog goes with it.
 */
import { useState } from 'react';
import { Image, Linking, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { Icon } from '../../GenericComponent/Icon';
import { ModalGeneric } from '../../GenericComponent/ModalGeneric';
import { theme } from '../../GenericComponent/theme';
import { config } from '../../platform/config';
import { afterRideImages } from '../afterRideImages';
import { ExperienceDrawer } from './ExperienceDrawer';
import { translate } from '../../localization/translate';
import { interpolateString } from '../../GenericComponent/format';

export interface ProblemDrawerProps {
  showProblemDrawer?: boolean;
  setShowProblemDrawer?: (shown: boolean) => void;
  navigation?: { navigate: (name: string, params?: object) => void };
}

/**
 * Stands in for a missing setter, so the handlers can call it unconditionally; the drawer then
 * stays as `showProblemDrawer` says.
 */
const noop = () => {};
/**
 * These names give each row its React key and testID; the number shown and dialled is the same for
 * both.
 */
const EMERGENCY_ROWS = ['first', 'second'] as const;

/** The experience drawer wired to help and to the emergency numbers. */
export function ProblemDrawer({
  showProblemDrawer = false,
  setShowProblemDrawer = noop,
  navigation,
}: ProblemDrawerProps) {
  const [emergencyShown, setEmergencyShown] = useState(false);
  const phone = config.EMERGENCY_PHONE_NUMBER;

  const call = () => {
    // The rejection is swallowed, so a device that cannot open `tel:` links raises no unhandled
    // promise. The dialog closes without waiting for the result.
    Linking.openURL(`tel:${phone}`).catch(() => undefined);
    setEmergencyShown(false);
  };

  return (
    <>
      <ExperienceDrawer
        visible={showProblemDrawer}
        onPressHelp={() => {
          setShowProblemDrawer(false);
          // Without a `navigation` prop the drawer still closes and nothing opens.
          navigation?.navigate('HelpScreen');
        }}
        onPressEmergency={() => {
          // Both updates are made in one press, so the drawer gives way to the dialog instead of
          // staying beneath it.
          setShowProblemDrawer(false);
          setEmergencyShown(true);
        }}
        close={() => setShowProblemDrawer(false)}
      />
      <ModalGeneric
        visible={emergencyShown}
        close={() => setEmergencyShown(false)}
        title="Emergency numbers"
        renderIcon={<Image source={afterRideImages.hospital} style={styles.hospital} />}
      >
        <View style={styles.numbers}>
          {EMERGENCY_ROWS.map((row) => (
            <TouchableOpacity
              key={row}
              style={styles.number}
              onPress={call}
              accessibilityRole="button"
              accessibilityLabel={interpolateString(translate('accessibility.call'), 'value', phone)}
              testID={`emergency-${row}`}
            >
              <Icon name="phone" size={20} color={theme.PRIMARY_COLOR1} />
              <Text style={[GenericStyles.header3, styles.numberText]}>{phone}</Text>
            </TouchableOpacity>
          ))}
        </View>
      </ModalGeneric>
    </>
  );
}

const styles = StyleSheet.create({
  hospital: { width: 48, height: 48 },
  numbers: { alignSelf: 'stretch', marginTop: 8 },
  number: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
  },
  numberText: { marginLeft: 12 },
});
