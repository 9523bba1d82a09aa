import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { CameraPermissionTexts } from './types';

/**
 * What a camera view shows once the rider has refused the camera, or when none can be opened: the
 * reason (the refusal's unless told) and one button.
 */
export function Refused({
  texts,
  reason = texts.reason,
  label,
  onPress,
}: {
  texts: CameraPermissionTexts;
  reason?: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.refused} testID="camera-permission-refused">
      <Text style={styles.reason}>{reason}</Text>
      <Pressable
        style={styles.button}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID="camera-permission-button"
      >
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * No background is set here, so the white reason text needs a dark parent.
 */
const styles = StyleSheet.create({
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 20 },
  reason: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
  button: {
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  buttonText: { color: '#000000', fontSize: 16, fontWeight: '600' },
});
