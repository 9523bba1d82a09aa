/*
 * Draws a notice bar whose whole state comes from a record held by the screen. The record's active
 * flag drives an effect that animates one vertical shift between a hidden and a shown position,
 * while its type picks colour and picture. The bar keeps no timer and never clears the record, so
 * it stays down until the screen passes an inactive one.
 */
import { useEffect, useState } from 'react';
import { Animated, Image, Platform, StatusBar, StyleSheet, Text } from 'react-native';
import { GenericStyles } from './GenericStyles';
import { images } from './images';
import { theme } from './theme';

/** The banner's record, kept by the screen that reports. */
export interface AlertState {
  active: boolean;
  message?: string | null;
  /** True for a success, false or absent for an error. */
  type?: boolean;
}

/** The record a screen starts with: hidden, without a message. */
export const inactiveAlert: AlertState = { active: false, message: null };

export interface AlertBannerProps {
  showAlert: AlertState;
  offset?: number;
  maxTranslate?: number;
  hasStatusBar?: boolean;
}

/**
 * Used both as the height and as the negative top. At shift 0 the bar's lower edge touches the
 * parent's top edge; at the default 60 it covers -40 to 60, and at -40 it ends 40 units above.
 */
const BAR_HEIGHT = 100;

/** A notice bar resting just above the screen that slides down while its record is active. */
export function AlertBanner({
  showAlert,
  offset = -40,
  maxTranslate = Platform.select({ ios: 450, default: 60 }),
  hasStatusBar = true,
}: AlertBannerProps) {
  // The lazy initialiser keeps one animated value for the banner's life; a later change of offset
  // reaches it through the effect below.
  const [shift] = useState(() => new Animated.Value(offset));
  const success = showAlert.type === true;
  const color = success ? theme.SUCCESS_COLOR : theme.ERROR_COLOR;

  // Only the active flag and the two positions restart the slide, so a new message on an active
  // banner changes the text in place. The cleanup stops a slide still running before the next one
  // starts or when the banner unmounts.
  useEffect(() => {
    const slide = Animated.timing(shift, {
      toValue: showAlert.active ? maxTranslate : offset,
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
  }, [showAlert.active, maxTranslate, offset, shift]);

  // Picture and text stay mounted while hidden and follow the record at once. A screen that wants
  // them unchanged during the slide out must keep message and type and change only active.
  return (
    <Animated.View
      testID="alert-banner"
      accessibilityRole="alert"
      accessibilityState={{ expanded: showAlert.active }}
      style={[styles.bar, { backgroundColor: color, transform: [{ translateY: shift }] }]}
    >
      {showAlert.active && hasStatusBar ? <StatusBar backgroundColor={color} barStyle="light-content" /> : null}
      <Image
        source={success ? images.smile : images.frown}
        style={styles.picture}
        testID={success ? 'alert-banner-smile' : 'alert-banner-frown'}
      />
      <Text style={[GenericStyles.paragraph, styles.message]}>{showAlert.message ?? ''}</Text>
    </Animated.View>
  );
}

/**
 * StatusBar.currentHeight exists only on Android; elsewhere the padding falls back to 24.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: -BAR_HEIGHT,
    left: 0,
    right: 0,
    height: BAR_HEIGHT,
    zIndex: 1000,
    elevation: 10,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingTop: StatusBar.currentHeight ?? 24,
    paddingHorizontal: 20,
    paddingBottom: 16,
  },
  picture: {
    width: 32,
    height: 32,
    marginRight: 12,
  },
  message: {
    flex: 1,
    color: theme.THEME_NO_DOMINANT_COLOR,
  },
});
