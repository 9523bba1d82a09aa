/*
 * Draws a bar fixed to the bottom edge with three buttons, and reports each press through a
 * callback. The outer two stay the same, while withOutScanner picks the middle one. The component
 * holds no state and does no navigation itself. Being absolutely positioned, the bar lies over the
 * screen's content, so screens must leave room for it.
 */
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { images } from '../../GenericComponent/images';
import { theme, withAlpha } from '../../GenericComponent/theme';
import { translate } from '../../localization/translate';
import { touchTarget } from '../../GenericComponent/sizes';

export interface MenuBottomProps {
  onPressMenu?: () => void;
  /**
   * Reachable only while withOutScanner is false.
   */
  onPressScanner?: () => void;
  onPressHelp?: () => void;
  /**
   * Reachable only while withOutScanner is true, since the middle button is then the brand
   * picture.
   */
  onPressHome?: () => void;
  withOutScanner?: boolean;
}

/**
 * Stands in for callbacks left out, so a button without a handler is still drawn and pressable but
 * does nothing.
 */
const noop = () => {};

/** The bottom bar of the home screens: menu, scanner (or the brand mark) and help. */
export function MenuBottom({
  onPressMenu = noop,
  onPressScanner = noop,
  onPressHelp = noop,
  onPressHome = noop,
  withOutScanner = false,
}: MenuBottomProps) {
  return (
    <View style={styles.bar}>
      <TouchableOpacity onPress={onPressMenu} style={styles.sideTarget} accessibilityRole="button" accessibilityLabel={translate('accessibility.menu')}>
        <Image source={images.menuBorder} style={styles.sideIcon} />
      </TouchableOpacity>
      {withOutScanner ? (
        <TouchableOpacity onPress={onPressHome} accessibilityRole="button" accessibilityLabel={translate('accessibility.home')}>
          <Image source={images.zorviaBackgroundBlue} style={styles.brand} />
        </TouchableOpacity>
      ) : (
        <TouchableOpacity
          onPress={onPressScanner}
          style={styles.scanner}
          accessibilityRole="button"
          accessibilityLabel={translate('accessibility.scanner')}
        >
          <Image source={images.scanner1} style={styles.scannerIcon} />
        </TouchableOpacity>
      )}
      <TouchableOpacity onPress={onPressHelp} style={styles.sideTarget} accessibilityRole="button" accessibilityLabel={translate('hamburgerMenu.help')}>
        <Image source={images.questionBorder} style={styles.sideIcon} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The scanner button and the brand picture are both 66 square, so swapping them does not move the
 * side buttons or change the bar's height. The radius of 33 is half of 66, which makes the scanner
 * button a circle; a new size needs a new radius too.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderWidth: 1,
    borderColor: withAlpha(theme.THEME_DOMINANT_COLOR, '55'),
    paddingVertical: 12,
  },
  sideIcon: {
    width: 36,
    height: 36,
  },
  sideTarget: touchTarget(36),
  scanner: {
    width: 66,
    height: 66,
    borderRadius: 33,
    backgroundColor: theme.PRIMARY_COLOR1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scannerIcon: {
    width: 34,
    height: 34,
  },
  brand: {
    width: 66,
    height: 66,
  },
});
