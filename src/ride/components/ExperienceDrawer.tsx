/*
 * Renders a modal sheet at the bottom of the screen with three help choices and a way to decline.
 * It holds no state: the parent controls visible and reacts to the callbacks. Pressing a choice
 * runs its own callback and nothing else, while dismissing goes through close, whichever way the
 * rider does it.
 */
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Button } from '../../GenericComponent/Button';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { Icon, type IconName } from '../../GenericComponent/Icon';
import { fixedColors, theme } from '../../GenericComponent/theme';
import { ButtonType } from '../../GenericComponent/types';
import { translate } from '../../localization/translate';

/**
 * Every prop is optional: without visible the sheet stays hidden, and a callback left out does
 * nothing when pressed.
 */
export interface ExperienceDrawerProps {
  visible?: boolean;
  /**
   * The three choice callbacks do not hide the sheet. A parent that wants it gone before going
   * elsewhere has to set visible to false itself.
   */
  onPressProblem?: () => void;
  onPressHelp?: () => void;
  onPressEmergency?: () => void;
  /**
   * Shared by three routes: the system's close request, such as the Android back button, a press
   * on the backdrop above the sheet, and No Thanks. It only asks; the sheet stays until visible
   * turns false.
   */
  close?: () => void;
}

/**
 * Default for the callbacks, so the press handlers can be passed on without checking for
 * undefined.
 */
const noop = () => {};

/**
 * One choice in the sheet. The text is both shown and used as the accessibility label, so what a
 * screen reader says cannot drift from what is on screen.
 */
function Row({
  icon,
  text,
  onPress,
  testID,
}: {
  icon: IconName;
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
    >
      <Icon name={icon} size={22} color={theme.PRIMARY_COLOR1} />
      <Text style={[GenericStyles.header3, styles.rowText]}>{text}</Text>
    </TouchableOpacity>
  );
}

/** A sheet over a dark backdrop offering help after a bad ride. */
export function ExperienceDrawer({
  visible = false,
  onPressProblem = noop,
  onPressHelp = noop,
  onPressEmergency = noop,
  close = noop,
}: ExperienceDrawerProps) {
  // The pressable area and the sheet are siblings, not nested, so a press on the sheet's own
  // padding or title does not reach close.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={close}>
      <View style={styles.backdrop} testID="experience-drawer">
        <Pressable style={styles.fill} onPress={close} accessibilityLabel={translate('accessibility.closeDrawer')} />
        <View style={styles.sheet}>
          <Text style={[GenericStyles.header2, styles.title]}>
            We want to make sure about your experience
          </Text>
          <Row
            icon="alert-triangle"
            text="Report a problem"
            onPress={onPressProblem}
            testID="experience-problem"
          />
          <Row icon="help-circle" text="Help" onPress={onPressHelp} testID="experience-help" />
          <Row
            icon="phone-call"
            text="Call to emergency numbers"
            onPress={onPressEmergency}
            testID="experience-emergency"
          />
          <Button
            type={ButtonType.QUINARY}
            title="No Thanks"
            onPress={close}
            testID="experience-close"
            personalStyles={styles.button}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * fill takes all the height the sheet leaves free, which both holds the sheet at the bottom and
 * makes the whole area above it pressable. Without its flex the area would collapse to no height,
 * and pressing outside would no longer dismiss.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: fixedColors.backdrop, justifyContent: 'flex-end' },
  fill: { flex: 1 },
  sheet: {
    backgroundColor: fixedColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 32,
  },
  title: { marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  rowText: { marginLeft: 16 },
  button: { marginTop: 16 },
});
