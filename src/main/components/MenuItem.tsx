/*
 * Renders one touchable row from optional parts, with `image` taking precedence over `icon`. Both
 * texts are always laid out, even when empty, so the same row serves for a menu command and for a
 * line with only secondary text.
 */
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { Icon, type IconName } from '../../GenericComponent/Icon';
import { theme } from '../../GenericComponent/theme';

export interface MenuItemProps {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  image?: ImageSourcePropType;
  /** A glyph, used when no `image` is given. */
  icon?: IconName;
  /**
   * Applies to `image` only; the glyph has a fixed size and colour.
   */
  imageStyle?: StyleProp<ImageStyle>;
  label?: string;
  subLabel?: string;
  testID?: string;
}

const noop = () => {};

/** A menu row: picture or glyph, label, and a right-aligned secondary text. */
export function MenuItem({
  onPress = noop,
  style,
  image,
  icon,
  imageStyle,
  label = '',
  subLabel = '',
  testID,
}: MenuItemProps) {
  // The press event is not passed on to `onPress`. The spoken label is `label`, else `subLabel`,
  // so a row with only secondary text is still announced.
  return (
    <TouchableOpacity
      style={[styles.row, style]}
      onPress={() => onPress()}
      accessibilityRole="button"
      accessibilityLabel={label || subLabel || undefined}
      testID={testID}
    >
      {image ? (
        <Image source={image} style={imageStyle} resizeMode="contain" />
      ) : icon ? (
        <Icon name={icon} size={25} color={theme.PRIMARY_COLOR3} />
      ) : null}
      <Text style={[GenericStyles.text2, GenericStyles.label, styles.label]}>{label}</Text>
      <Text style={[GenericStyles.text2, GenericStyles.label, styles.subLabel]}>{subLabel}</Text>
    </TouchableOpacity>
  );
}

/**
 * `flex: 1` gives the secondary text the width left over by the label, which is what pushes it to
 * the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
  },
  label: {
    fontSize: 17,
    color: theme.PRIMARY_COLOR3,
    marginLeft: 14,
  },
  subLabel: {
    flex: 1,
    fontSize: 17,
    color: theme.SUBTITLE_COLOR,
    textAlign: 'right',
  },
});
