/*
 * Looks up one colour scheme per render and feeds it to the background, outline, spinner, icon and
 * title, so these parts stay matched. The loading flag then picks between a spinner and a row of
 * icon, caller nodes and title. Styles are layered as fixed frame, scheme colours, caller styles;
 * a caller can therefore override anything in the first two.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { buttonScheme } from './buttonSchemes';
import { GenericStyles } from './GenericStyles';
import { Icon, type IconName } from './Icon';
import { vw } from './sizes';
import { translate } from '../localization/translate';
import type { ButtonType } from './types';

export interface ButtonProps {
  /**
   * Plain numbers are accepted beside the enum; buttonScheme decides what an unknown one looks
   * like.
   */
  type?: ButtonType | number;
  title?: string;
  onPress?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  loading?: boolean;
  /**
   * Takes the title's colour. An empty view of the same width follows the title, so the title
   * stays centred in the button.
   */
  icon?: IconName;
  /**
   * Drawn as given between the icon and the title, with no tint and no balancing space on the
   * other side. Like rigghtIconRender, it is not drawn while loading.
   */
  leftIconRender?: ReactNode;
  rigghtIconRender?: ReactNode;
  border?: boolean;
  personalStyles?: StyleProp<ViewStyle>;
  /**
   * Also names the spinner: "pay" gives "pay-spinner", and no testID gives "button-spinner".
   */
  testID?: string;
}

const ICON_SIZE = 24;
const noop = () => {};

/**
 * The themed button. `disabled` only stops presses (the look stays); `loading` only swaps the
 * content for a spinner, presses still arrive, so callers that must not act twice pass both.
 */
export function Button({
  type,
  title = '',
  onPress = noop,
  disabled = false,
  loading = false,
  icon,
  leftIconRender,
  rigghtIconRender,
  border = false,
  personalStyles,
  testID,
}: ButtonProps) {
  const scheme = buttonScheme(type);
  // Either source is enough, so border={false} cannot remove the outline of a scheme that always
  // has one.
  const outlined = border || scheme.outlineAlways;
  // A busy button without a title still says what it is doing.
  const name = title || (loading ? translate('accessibility.loading') : undefined);
  // Spreading null adds no keys, so a button without an outline carries no border settings. The
  // width is 0.5 % of the window: 2 on a window 400 wide.
  const frame: ViewStyle = {
    backgroundColor: scheme.background,
    ...(outlined ? { borderWidth: vw(0.5), borderColor: scheme.outlineColor } : null),
  };
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={name}
      // aria-* rather than accessibilityState: the web build reads only these.
      aria-disabled={disabled}
      aria-busy={loading}
      testID={testID}
      style={[styles.frame, frame, personalStyles]}
    >
      {loading ? (
        <ActivityIndicator
          color={scheme.foreground}
          accessibilityLabel={name}
          testID={testID ? `${testID}-spinner` : 'button-spinner'}
        />
      ) : (
        <>
          {icon ? <Icon name={icon} size={ICON_SIZE} color={scheme.foreground} /> : null}
          {leftIconRender}
          <Text
            style={[GenericStyles.label, styles.title, { color: scheme.foreground }, icon ? styles.titleBesideIcon : null]}
          >
            {title}
          </Text>
          {icon ? <View style={styles.iconBalance} /> : null}
          {rigghtIconRender}
        </>
      )}
    </TouchableOpacity>
  );
}

/**
 * minHeight lets a wrapped title make the button taller than 55. The title's flex: 1 fills the
 * row, which is what gives textAlign room to centre it.
 */
const styles = StyleSheet.create({
  frame: {
    minHeight: 55,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  title: {
    flex: 1,
    fontSize: 16,
    textAlign: 'center',
  },
  titleBesideIcon: {
    marginHorizontal: 8,
  },
  iconBalance: {
    width: ICON_SIZE,
  },
});
