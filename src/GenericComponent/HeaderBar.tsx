/*
 * Builds a row from left to right: a back control or an empty square, the title, a centre panel,
 * then a right panel, an empty square or nothing. The left and right slots are settled first and
 * the row is assembled from them. The empty squares are as wide as the back controls, so a title
 * with nothing else around it stays in the middle.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { GenericStyles } from './GenericStyles';
import { Icon } from './Icon';
import { vw } from './sizes';
import { theme } from './theme';
import { translate } from '../localization/translate';

/** The part of the stack a header uses. */
export interface BackNavigation {
  goBack: () => void;
}

/**
 * Everything is optional; with no props the row holds just its two empty squares.
 */
export interface HeaderBarProps {
  /**
   * Takes precedence over blackNavigation when both are given.
   */
  navigation?: BackNavigation;
  /**
   * Replaces navigation.goBack() and does not run before it, so a handler that should also leave
   * the screen has to go back itself. It is read only together with navigation: the light chevron
   * ignores it.
   */
  onBackPressed?: () => void;
  blackNavigation?: BackNavigation;
  title?: string;
  /**
   * Colours the title only; the chevrons keep their theme colours.
   */
  textColor?: string;
  /**
   * Shares the free width equally with the title when both are given, as both have flex: 1.
   */
  centerChild?: ReactNode;
  rightChild?: ReactNode;
}

/** A screen's top row: back control, title, optional centre and right panels. */
export function HeaderBar({
  navigation,
  onBackPressed,
  blackNavigation,
  title,
  textColor = theme.THEME_DOMINANT_COLOR,
  centerChild,
  rightChild,
}: HeaderBarProps) {
  let left: ReactNode;
  if (navigation) {
    left = (
      <TouchableOpacity
        style={[styles.square, styles.backTile]}
        onPress={() => (onBackPressed ? onBackPressed() : navigation.goBack())}
        accessibilityRole="button"
        accessibilityLabel={translate('accessibility.back')}
      >
        <Icon name="chevron-left" size={26} color={theme.THEME_DOMINANT_COLOR} />
      </TouchableOpacity>
    );
  } else if (blackNavigation) {
    // The same control without a tile behind it: the chevron is larger and takes the colour that
    // the other variant uses for its tile.
    left = (
      <TouchableOpacity
        style={styles.square}
        onPress={() => blackNavigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel={translate('accessibility.back')}
      >
        <Icon name="chevron-left" size={30} color={theme.THEME_NO_DOMINANT_COLOR} />
      </TouchableOpacity>
    );
  } else {
    // Holds the place of the back control; without it the title would slide to the left edge.
    left = <View style={styles.square} testID="header-left-space" />;
  }

  // A right panel wins over the space. With only a centre panel the slot stays null, so that panel
  // can stretch to the row's right padding.
  let right: ReactNode = null;
  if (rightChild) right = <View style={[styles.panel, styles.rightPanel]}>{rightChild}</View>;
  else if (!centerChild) right = <View style={styles.square} testID="header-right-space" />;

  // titleSize is declared further down, which works because it runs during render, after the
  // module has loaded. A window 400 wide gives a title of 20; one 280 wide would give 14, so the
  // 16 of text2 is used.
  return (
    <View style={styles.row}>
      {left}
      {title ? (
        <Text
          style={[GenericStyles.text2, styles.title, { fontSize: titleSize(), color: textColor }]}
          accessibilityRole="header"
        >
          {title}
        </Text>
      ) : null}
      {centerChild ? <View style={[styles.panel, styles.centerPanel]}>{centerChild}</View> : null}
      {right}
    </View>
  );
}

/**
 * 5 % of the window width, but never below the body text: zoomed in, a browser's window is fewer
 * pixels wide while every other text keeps its size.
 */
const titleSize = () => Math.max(vw(5), GenericStyles.text2.fontSize);

/**
 * square serves both as the touch area of the back controls and as the empty space on either side.
 * Changing its width for one use only would push the title off centre.
 */
const styles = StyleSheet.create({
  // A long title wraps onto a second line and stays centred between the two side tiles.
  title: {
    flex: 1,
    textAlign: 'center',
    marginHorizontal: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  square: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backTile: {
    backgroundColor: theme.THEME_NO_DOMINANT_COLOR,
    borderRadius: 12,
  },
  panel: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    justifyContent: 'center',
  },
  centerPanel: {
    flex: 1,
    marginHorizontal: 12,
    minHeight: 44,
    paddingHorizontal: 12,
  },
  rightPanel: {
    height: 50,
    paddingHorizontal: 8,
  },
});
