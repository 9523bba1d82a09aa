import { Image, Modal, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import { Button } from './Button';
import { GenericStyles } from './GenericStyles';
import { images } from './images';
import { fixedColors } from './theme';
import { ButtonType } from './types';
import { translate } from '../localization/translate';

export interface ImageModalProps {
  visible?: boolean;
  /** A picture of the app, or the address of one. */
  image?: ImageSourcePropType | string;
  /**
   * Also names the dialog for screen readers, with textBody as the fallback.
   */
  tittle?: string;
  textBody?: string;
  /**
   * Needs onPress as well; a text alone draws no button, so there is never a primary button that
   * does nothing.
   */
  ButtonText?: string;
  onPress?: () => void;
  onClose?: () => void;
  secondaryButtonText?: string;
  onSecondaryPress?: () => void;
  /**
   * Can only hide the secondary button; when true, the text and onSecondaryPress are still both
   * required.
   */
  showSecondaryButton?: boolean;
}

/**
 * Answers the system's close request without acting, which keeps the dialog open.
 */
const noop = () => {};

/**
 * A picture dialog. Only its own controls act: the backdrop and the system back button do
 * nothing; with `onClose` the close tile calls it, and without `onClose` nothing closes it (the
 * update-required notice).
 */
export function ImageModal({
  visible = false,
  image,
  tittle,
  textBody,
  ButtonText,
  onPress,
  onClose,
  secondaryButtonText,
  onSecondaryPress,
  showSecondaryButton = true,
}: ImageModalProps) {
  const source = typeof image === 'string' ? { uri: image } : image;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={noop}
      accessibilityLabel={tittle || textBody || undefined}
      testID="image-modal"
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          {source ? <Image source={source} style={styles.picture} resizeMode="stretch" /> : null}
          <View style={[styles.body, onClose && !source ? styles.bodyWithoutPicture : null]}>
            {tittle ? <Text style={[GenericStyles.header3, styles.centred]}>{tittle}</Text> : null}
            {textBody ? <Text style={[GenericStyles.subtitle, styles.centred]}>{textBody}</Text> : null}
            {ButtonText && onPress ? (
              <View style={styles.button}>
                <Button type={ButtonType.PRIMARY} title={ButtonText} onPress={() => onPress()} />
              </View>
            ) : null}
            {showSecondaryButton && secondaryButtonText && onSecondaryPress ? (
              <View style={styles.button}>
                <Button type={ButtonType.SECONDARY} title={secondaryButtonText} onPress={() => onSecondaryPress()} />
              </View>
            ) : null}
          </View>
          {/* Last, so that it lies above the picture and the texts, whichever of them is shown. */}
          {onClose ? (
            <TouchableOpacity
              style={styles.closeTarget}
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={translate('accessibility.close')}
            >
              <View style={styles.closeTile}>
                <Image source={images.close} style={styles.closePicture} />
              </View>
            </TouchableOpacity>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: fixedColors.imageBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '85%',
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    overflow: 'hidden',
  },
  picture: {
    width: '100%',
    height: 280,
  },
  // The 36 × 36 tile, 12 from the corner, in a 44 × 44 pressable area.
  closeTarget: {
    position: 'absolute',
    top: 8,
    right: 8,
    padding: 4,
  },
  closeTile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closePicture: {
    width: 18,
    height: 18,
  },
  body: {
    padding: 20,
  },
  // Without a picture the texts start below the close tile instead of under it.
  bodyWithoutPicture: {
    paddingTop: 60,
  },
  centred: {
    textAlign: 'center',
    marginBottom: 8,
  },
  button: {
    marginTop: 12,
  },
});
