/*
 * Draws a pressable card around content supplied by the caller, with optional parts that depend on
 * which props are given. The whole card is one touchable, and the close cross and the "Show more"
 * row are touchables nested in it. A press on a nested one goes to its own handler and does not
 * also call onPressCard. The component keeps no state, so hiding the card after a close is up to
 * the parent.
 */
import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { Icon } from '../../GenericComponent/Icon';
import { theme } from '../../GenericComponent/theme';
import { cornerTarget, rowTargetUpwards } from '../../GenericComponent/sizes';
import { translate } from '../../localization/translate';
import { homeImages } from '../homeImages';

export interface InfoCardProps {
  icon?: ImageSourcePropType;
  /**
   * Placed straight into a View, so plain strings must come wrapped in a Text.
   */
  content?: ReactNode;
  /**
   * Has no handler of its own: a press on this text counts as a press on the card. An empty string
   * draws nothing.
   */
  actionText?: string;
  onPressCard?: () => void;
  onPressClose?: () => void;
  /**
   * Also decides the card's lower edge: with it the "Show more" row is drawn, without it an empty
   * strip 12 high.
   */
  onPressMore?: () => void;
  testID?: string;
}

/** A white notice card; the close cross, the action text and "Show more" appear only when given. */
export function InfoCard({
  icon,
  content,
  actionText,
  onPressCard,
  onPressClose,
  onPressMore,
  testID,
}: InfoCardProps) {
  return (
    <TouchableOpacity
      activeOpacity={0.85}
      onPress={onPressCard}
      style={styles.card}
      testID={testID}
    >
      {onPressClose ? (
        <TouchableOpacity
          onPress={onPressClose}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel={translate('accessibility.close')}
        >
          <Icon name="x" size={18} color={GenericStyles.paragraph.color} />
        </TouchableOpacity>
      ) : null}
      <View style={styles.row}>
        {icon ? <Image source={icon} style={styles.icon} /> : null}
        <View style={styles.content}>{content}</View>
      </View>
      {actionText ? <Text style={[GenericStyles.header3, styles.action]}>{actionText}</Text> : null}
      {onPressMore ? (
        <TouchableOpacity onPress={onPressMore} style={styles.more} accessibilityRole="link">
          <Text style={[GenericStyles.smallText, styles.moreText]}>
            {translate('main.showMore')}
          </Text>
          <Image source={homeImages.arrowDown} style={styles.arrow} />
        </TouchableOpacity>
      ) : (
        <View style={styles.strip} />
      )}
    </TouchableOpacity>
  );
}

/**
 * The card sets no bottom padding, because the last child, either more or strip, provides that
 * space. The right padding of row keeps the content clear of the cross, which is positioned
 * absolutely and takes no room in the layout.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 14,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  // The 18-wide cross stands 8 in from the corner; its pressable area reaches into the card.
  close: { position: 'absolute', zIndex: 1, ...cornerTarget(18, 8) },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 20 },
  icon: { width: 28, height: 28, marginRight: 12 },
  content: { flex: 1 },
  action: { color: theme.PRIMARY_COLOR1, textAlign: 'right', marginTop: 6 },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    // One 18-high line: the pressable area reaches up over the card's content.
    ...rowTargetUpwards(18, 6),
  },
  moreText: { marginRight: 4 },
  arrow: { width: 12, height: 12 },
  strip: { height: 12 },
});
