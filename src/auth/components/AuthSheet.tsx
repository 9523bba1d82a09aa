/*
 * Draws a panel at the bottom of a transparent modal, holding a title and whatever children the
 * caller passes. Visibility belongs to the caller: the arrow and the platform's own close request
 * both call `onClose`, and the sheet stays up until `visible` turns false. The exported styles are
 * for the content placed inside, while the private ones shape the frame.
 */
import type { ReactNode } from 'react';
import { Image, KeyboardAvoidingView, Modal, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { authImages } from '../authImages';
import { translate } from '../../localization/translate';

export interface AuthSheetProps {
  visible: boolean;
  onClose: () => void;
  title: string;
  /**
   * Marks the panel; the arrow derives its id from it, so `code` gives `code-close`.
   */
  testID: string;
  children?: ReactNode;
}

// On iOS the keyboard covers the panel unless the panel rises with it.
const keyboardBehavior = Platform.select<'padding' | undefined>({ ios: 'padding', default: undefined });

/** The bottom sheet of the account screens: a white panel that slides up, closed by its arrow. */
export function AuthSheet({ visible, onClose, title, testID, children }: AuthSheetProps) {
  // The empty flexible view takes the height left over and so pushes the panel down. It has no
  // press handler: a tap there does not close the sheet.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} accessibilityLabel={title}>
      <KeyboardAvoidingView style={styles.root} behavior={keyboardBehavior}>
        <View style={styles.space} />
        <View style={styles.panel} testID={testID}>
          <TouchableOpacity
            onPress={onClose}
            style={styles.arrow}
            accessibilityRole="button"
            accessibilityLabel={translate('accessibility.close')}
            testID={`${testID}-close`}
          >
            <Image source={authImages.sheetArrowDown} style={styles.arrowPicture} />
          </TouchableOpacity>
          <Text style={[GenericStyles.header2, styles.title]}>{title}</Text>
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * Two `half` items fill 96% of a `buttons` row, and space-between leaves the other 4% as the gap.
 */
export const sheetStyles = StyleSheet.create({
  text: { textAlign: 'center', marginBottom: 16 },
  field: { marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '48%' },
  faded: { opacity: 0.5 },
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'transparent' },
  space: { flex: 1 },
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingBottom: 32,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 12,
    elevation: 12,
  },
  arrow: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 24 },
  arrowPicture: { width: 48, height: 24 },
  title: { textAlign: 'center', fontSize: 20, marginBottom: 12 },
});
