/*
 * Draws a modal card with a close cross, an icon circle, two texts, free content and up to three
 * optional actions. It holds no state: the caller owns visibility through props, and a press only
 * runs the matching callback, so the dialog stays up until the caller renders it with `visible`
 * false. Which actions appear depends on their texts and not on their handlers.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Button } from './Button';
import { GenericStyles } from './GenericStyles';
import { Icon, type IconName } from './Icon';
import { touchTarget, vw, textLinkTarget } from './sizes';
import { fixedColors, theme } from './theme';
import { ButtonType } from './types';
import { translate } from '../localization/translate';

export interface ModalGenericProps {
  visible?: boolean;
  /**
   * Serves both the backdrop and the cross, and is handed over directly, so it receives the press
   * event as an argument.
   */
  close?: () => void;
  /**
   * A non-empty name wins over `renderIcon`; the empty default lets that node through.
   */
  icon?: IconName | '';
  /**
   * Drawn inside the same circle as a named icon. The circle itself is drawn even when both are
   * left out.
   */
  renderIcon?: ReactNode;
  title?: string;
  message?: string;
  /**
   * Placed between the message and the buttons.
   */
  children?: ReactNode;
  /**
   * Here an empty text hides the button, unlike the two texts below.
   */
  buttonText?: string;
  onPress?: () => void;
  /**
   * Only undefined hides this button; an empty string still draws it, with no title.
   */
  declineButtonText?: string;
  onDeclinePress?: () => void;
  /**
   * Follows the same undefined rule, but is drawn as a pressable text with the link role instead
   * of a button.
   */
  textLastButton?: string;
  onPressLastButton?: () => void;
}

/**
 * Default for the callbacks, so a control shown without a handler can still be pressed.
 */
const noop = () => {};

/**
 * The centred dialog. A tap on the backdrop around the card calls `close`; a tap on the card's
 * own texts does nothing. Its buttons leave closing to the caller, and the system back button
 * does nothing.
 */
export function ModalGeneric({
  visible = false,
  close = noop,
  icon = '',
  renderIcon,
  title = '',
  message = '',
  children,
  buttonText = '',
  onPress = noop,
  declineButtonText,
  onDeclinePress = noop,
  textLastButton,
  onPressLastButton = noop,
}: ModalGenericProps) {
  // The three action callbacks are wrapped in arrow functions and so get no press event, which
  // suits handlers that take no arguments.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={noop}
      accessibilityLabel={title || message || undefined}
      testID="modal-generic"
    >
      <View style={styles.overlay}>
        {/* The backdrop lies beside the card, not around it, so the card's presses stay its own. */}
        <Pressable style={StyleSheet.absoluteFill} onPress={close} testID="modal-generic-overlay" />
        <View style={styles.card}>
          <TouchableOpacity
            style={styles.close}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={translate('accessibility.close')}
          >
            <Icon name="x" size={vw(10)} color={theme.PRIMARY_COLOR3} />
          </TouchableOpacity>
          <View style={styles.iconCircle}>
            {icon ? <Icon name={icon} size={40} color={theme.PRIMARY_COLOR1} /> : renderIcon}
          </View>
          <Text style={[GenericStyles.header3, styles.title]}>{title}</Text>
          <Text style={[GenericStyles.paragraph, styles.centred]}>{message}</Text>
          {children}
          {buttonText !== '' ? (
            <View style={styles.button}>
              <Button type={ButtonType.PRIMARY} title={buttonText} onPress={() => onPress()} />
            </View>
          ) : null}
          {declineButtonText !== undefined ? (
            <View style={styles.button}>
              <Button type={ButtonType.SECONDARY} title={declineButtonText} onPress={() => onDeclinePress()} />
            </View>
          ) : null}
          {textLastButton !== undefined ? (
            <Text
              style={[GenericStyles.paragraph, styles.link]}
              onPress={() => onPressLastButton()}
              accessibilityRole="link"
            >
              {textLastButton}
            </Text>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The icon circle's radius of 50 is half its side of 100; resizing it means changing both. The
 * target helpers are spread last, so their keys win over those written before them.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: fixedColors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '90%',
    borderRadius: 20,
    backgroundColor: theme.THEME_NO_DOMINANT_COLOR,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 24,
  },
  close: {
    alignSelf: 'flex-end',
    // The cross is drawn vw(10) across, a little under a finger's area.
    ...touchTarget(vw(10)),
  },
  iconCircle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: theme.PRIMARY_COLOR2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: {
    fontSize: 18,
    textAlign: 'center',
    marginBottom: 8,
  },
  centred: {
    textAlign: 'center',
    marginBottom: 16,
  },
  button: {
    width: '70%',
    marginTop: 12,
  },
  link: {
    // The backdrop's translucent dark reads too faint as text on white (2.3 : 1).
    color: fixedColors.paragraphGrey,
    ...textLinkTarget(16),
  },
});
