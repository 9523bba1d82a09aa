/*
 * Draws the labelled round buttons of the unlock screens, the torch being one of them with a
 * picture above it. Neither component holds state: the caller passes in whether the torch is on,
 * and a tap only calls back, so the beam changes once the caller draws again with a new value.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { translate } from '../../localization/translate';
import { unlockImages } from '../unlockImages';

/** A circular button of the unlock screens with its label under it. */
export function RoundButton({
  label,
  onPress,
  children,
  testID,
}: {
  /**
   * Used twice, as the text under the circle and as the name screen readers announce for the
   * button.
   */
  label: string;
  onPress: () => void;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.column}>
      <TouchableOpacity
        style={styles.round}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
      >
        {children}
      </TouchableOpacity>
      <Text style={[GenericStyles.smallText, styles.label]}>{label}</Text>
    </View>
  );
}

/** The torch button; while the torch is off a light beam is drawn above it. */
export function TorchButton({ on, onPress }: { on: boolean; onPress: () => void }) {
  // The beam's box stays in place when the picture is left out, so the button does not jump as the
  // torch is switched.
  return (
    <View>
      <View style={styles.beamSpace}>
        {!on ? (
          <Image source={unlockImages.lightBeam} style={styles.beam} testID="torch-beam" />
        ) : null}
      </View>
      <RoundButton
        label={translate('main.scanQR.flashlight')}
        onPress={onPress}
        testID="torch-button"
      >
        <Image source={unlockImages.torch} style={styles.icon} />
      </RoundButton>
    </View>
  );
}

/**
 * The radius of 32 is half of the 64 side, which makes the button a circle; beamSpace and beam
 * share the height of 30 and should change together.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', marginHorizontal: 24 },
  round: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  label: { color: '#FFFFFF', textAlign: 'center' },
  icon: { width: 32, height: 32 },
  beamSpace: { height: 30, alignItems: 'center', justifyContent: 'flex-end' },
  beam: { width: 40, height: 30 },
});
