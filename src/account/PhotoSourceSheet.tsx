/*
 * Draws a modal sheet with two rows, gallery and camera, over a dimmed backdrop. It holds no
 * state: the parent decides when it is visible, and presses are passed on through callbacks.
 * Pressing a row does not hide the sheet, so the parent has to clear visible itself.
 */
import { Image, Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { translate } from '../localization/translate';
import { accountImages } from './accountImages';

/**
 * Every prop may be left out: the sheet is then hidden and its presses do nothing.
 */
export interface PhotoSourceSheetProps {
  visible?: boolean;
  onPressGallery?: () => void;
  onPressCamera?: () => void;
  onClose?: () => void;
}

/**
 * Shared default for the three callbacks, so the handlers below can call them without checking for
 * undefined.
 */
const noop = () => {};

/** Where the new profile photo comes from: the gallery or the camera, in a sheet from below. */
export function PhotoSourceSheet({
  visible = false,
  onPressGallery = noop,
  onPressCamera = noop,
  onClose = noop,
}: PhotoSourceSheetProps) {
  // The presses go through arrow functions so that the callbacks receive no press event as an
  // argument. On Android the back button arrives through onRequestClose and closes the sheet just
  // as a press on the backdrop does.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.root} testID="photo-source-sheet">
        <Pressable
          style={styles.backdrop}
          onPress={() => onClose()}
          accessibilityRole="button"
          accessibilityLabel={translate('accessibility.close')}
          testID="photo-source-close"
        />
        <View style={styles.panel}>
          <TouchableOpacity
            style={styles.row}
            onPress={() => onPressGallery()}
            accessibilityRole="button"
            testID="photo-source-gallery"
          >
            <Image source={accountImages.folderGrey} style={styles.icon} accessibilityIgnoresInvertColors />
            <Text style={[GenericStyles.paragraph, styles.label]}>{translate('profile.chooseFromGallery')}</Text>
          </TouchableOpacity>
          <TouchableOpacity
            style={styles.row}
            onPress={() => onPressCamera()}
            accessibilityRole="button"
            testID="photo-source-camera"
          >
            <Image source={accountImages.cameraGrey} style={styles.icon} accessibilityIgnoresInvertColors />
            <Text style={[GenericStyles.paragraph, styles.label]}>{translate('profile.takeANewPhoto')}</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop takes all the height the panel leaves, which pushes the panel to the bottom edge
 * and makes the area above it the place to press to close.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingVertical: 16,
    paddingHorizontal: 24,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  icon: { width: 28, height: 28, marginRight: 16 },
  label: { color: '#2F2B2C' },
});
