/*
 * Draws a side panel over a dimmed backdrop and turns presses on its rows into navigation or
 * opened links. The rows come from hamburgerMenuEntries, computed from the store and the build
 * configuration at each drawing, and run carries out the action of the pressed one. Two animated
 * values, one for the backdrop's opacity and one for the panel's offset, move together through
 * slide. Closing starts the slide first and calls close from a timer, so the parent should keep
 * the menu mounted until then.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { Animated, Image, Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Context } from '../../app/store';
import { logOut } from '../../app/logOut';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { images, menuIcons } from '../../GenericComponent/images';
import { vw } from '../../GenericComponent/sizes';
import { theme } from '../../GenericComponent/theme';
import { translate } from '../../localization/translate';
import { bluetoothLinkAvailable } from '../../ble/bluetoothLink';
import { config } from '../../platform/config';
import { greetingName, hamburgerMenuEntries, versionLine, type MenuEntry } from './hamburgerMenuItems';
import { MenuItem } from './MenuItem';

/**
 * Only navigate is called here directly; the whole object is handed on to logOut.
 */
export type MenuNavigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'reset' | 'goBack'>;

export interface HamburgerMenuProps {
  /** Called once the menu has slid out. */
  close?: () => void;
  /**
   * Checked apart from close: with close alone the backdrop still works while the rows and the
   * log-out row stay idle.
   */
  navigation?: MenuNavigation;
  /** Passed by the rental screens; the menu is the same in every flow. */
  rentalFlow?: boolean;
}

/**
 * Shared by both animations and the close timer. If the timer were shorter, close would run while
 * the panel is still moving.
 */
const SLIDE_MS = 200;

/**
 * The side menu. It slides in when shown; only a tap on the backdrop slides it out again, so
 * after choosing a row it is still open when the rider comes back. Without `close` and
 * `navigation` the backdrop and the rows do nothing.
 */
export function HamburgerMenu({ close, navigation }: HamburgerMenuProps) {
  const store = useContext(Context);
  const user = store?.state.user;
  // Without a country and with the private-mode row off, this gives four rows: share, partner,
  // help and legal. With a country, the Bluetooth link and the key "true" it gives seven.
  const entries = hamburgerMenuEntries({
    countrySet: Boolean(store?.state.country),
    privateModeMenu: config.PRIVATE_MODE_MENU,
    bluetoothLink: bluetoothLinkAvailable(),
    investorPageUri: config.INVESTOR_PAGE_URI,
  });

  const panelWidth = vw(75);
  // The initialiser functions make each Animated.Value once. A new value at each drawing would cut
  // the views off from the running animation.
  const [backdrop] = useState(() => new Animated.Value(0));
  // Starts a full panel width left of the screen edge: a panel 300 wide goes from -300 to 0.
  const [panel] = useState(() => new Animated.Value(-panelWidth));
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Starting an animation on a value stops the one already running there, so a tap during the
  // slide-in turns the panel round from where it stands.
  const slide = (opacity: number, x: number) =>
    Animated.parallel([
      Animated.timing(backdrop, { toValue: opacity, duration: SLIDE_MS, useNativeDriver: false }),
      Animated.timing(panel, { toValue: x, duration: SLIDE_MS, useNativeDriver: false }),
    ]).start();

  useEffect(() => {
    slide(0.5, 0);
    // Unmounting within the closing delay cancels the timer, so close is not called for a menu
    // that is already gone.
    return () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    };
    // Slides in once, when shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onBackdrop = () => {
    if (!close) return;
    slide(0, -panelWidth);
    // A second tap while the menu slides out restarts the delay, so close runs once, 200 ms after
    // the last tap.
    if (closeTimer.current) clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      close();
    }, SLIDE_MS);
  };

  const run = (entry: MenuEntry) => {
    if (!navigation) return;
    if (entry.action.kind === 'navigate') {
      navigation.navigate(entry.action.screen);
    } else {
      // openURL returns a promise that rejects when the link cannot be opened. The failure is only
      // logged, and the menu stays as it was.
      Linking.openURL(entry.action.url).catch((error: unknown) => {
        console.log('could not open the page:', error instanceof Error ? error.message : 'unknown');
      });
    }
  };

  // An absent or empty first name gives an empty string, and the name line below is then left out.
  const name = greetingName(user?.first_name);
  const picture = user?.photoBase64 ? { uri: user.photoBase64 } : images.avatar;

  // The panel is drawn after the backdrop and so lies above it: taps on the panel do not reach the
  // closing Pressable.
  return (
    <View style={StyleSheet.absoluteFill} testID="hamburger-menu">
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdrop }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onBackdrop}
          testID="hamburger-menu-backdrop"
          accessibilityRole="button"
          accessibilityLabel={translate('accessibility.closeMenu')}
        />
      </Animated.View>
      <Animated.View style={[styles.panel, { width: panelWidth, transform: [{ translateX: panel }] }]}>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.head}>
            <Image source={picture} style={styles.avatar} testID="hamburger-menu-avatar" />
            <Text style={GenericStyles.subtitle}>{translate('hamburgerMenu.hello')}</Text>
            {name ? <Text style={[GenericStyles.header2, styles.name]}>{name}</Text> : null}
          </View>
          {entries.map((entry) => (
            <MenuItem
              key={entry.label}
              label={translate(entry.label)}
              image={menuIcons[entry.icon]}
              imageStyle={styles.icon}
              onPress={() => run(entry)}
            />
          ))}
          <View style={styles.bottom}>
            <MenuItem
              label={translate('hamburgerMenu.logOut')}
              image={menuIcons.logout}
              imageStyle={styles.icon}
              onPress={() => {
                if (navigation) void logOut(navigation);
              }}
            />
            <MenuItem subLabel={versionLine(config.APP_ENVIROMENT, config.APP_VERSION)} testID="hamburger-menu-version" />
          </View>
        </ScrollView>
      </Animated.View>
    </View>
  );
}

/**
 * The content grows to at least the panel's height, which gives the automatic top margin of bottom
 * the room to push the log-out and version rows to the lower edge.
 */
const styles = StyleSheet.create({
  backdrop: {
    backgroundColor: '#000000',
  },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: theme.THEME_NO_DOMINANT_COLOR,
  },
  content: {
    flexGrow: 1,
    paddingHorizontal: 24,
    paddingTop: 48,
    paddingBottom: 24,
  },
  head: {
    marginBottom: 24,
  },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    marginBottom: 12,
  },
  name: {
    color: theme.PRIMARY_COLOR3,
  },
  icon: {
    width: 22,
    height: 22,
  },
  bottom: {
    marginTop: 'auto',
    paddingTop: 24,
  },
});
