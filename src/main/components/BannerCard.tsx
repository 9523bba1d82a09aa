/*
 * Lays out a notice card whose parts appear only when their props are given. The whole card is one
 * touchable, with the close cross and the "show more" row as touchables nested in it, so a press
 * on either of those goes to its own handler and not to the card's. The caller supplies the main
 * content as a node and can style it with the exported light text styles, which suit the dark
 * shade behind.
 */
import type { ReactNode } from 'react';
import {
  Image,
  ImageBackground,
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

export interface BannerCardProps {
  icon?: ImageSourcePropType;
  content?: ReactNode;
  /**
   * Text of the small white pill under the content. The pill has no handler of its own, so
   * pressing it counts as pressing the card; an empty string leaves it out.
   */
  btnText?: string;
  onPressCard?: () => void;
  /**
   * Its presence is also what makes the cross appear; a card without it can't be closed by the
   * rider.
   */
  onPressClose?: () => void;
  /**
   * When given, a "show more" row ends the card. When absent, a 12-high strip takes its place,
   * because the card has padding at the top but none at the bottom.
   */
  onPressMore?: () => void;
  testID?: string;
}

/** A notice card on a shaded picture, light text, the picture at the right and a small pill. */
export function BannerCard({
  icon,
  content,
  btnText,
  onPressCard,
  onPressClose,
  onPressMore,
  testID,
}: BannerCardProps) {
  // The touchable stays in place without onPressCard, so a card that only informs still shows the
  // pressed opacity but calls nothing.
  return (
    <TouchableOpacity activeOpacity={0.85} onPress={onPressCard} testID={testID}>
      <ImageBackground
        source={homeImages.bannerShade}
        style={styles.card}
        imageStyle={styles.shade}
      >
        {onPressClose ? (
          <TouchableOpacity
            onPress={onPressClose}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel={translate('accessibility.close')}
          >
            <Icon name="x" size={18} color="#FFFFFF" />
          </TouchableOpacity>
        ) : null}
        <View style={styles.row}>
          <View style={styles.content}>
            {content}
            {btnText ? (
              <View style={styles.pill}>
                <Text style={[GenericStyles.smallText, styles.pillText]}>{btnText}</Text>
              </View>
            ) : null}
          </View>
          {icon ? <Image source={icon} style={styles.icon} /> : null}
        </View>
        {onPressMore ? (
          <TouchableOpacity onPress={onPressMore} style={styles.more} accessibilityRole="link">
            <Text style={[GenericStyles.smallText, styles.light]}>
              {translate('main.showMore')}
            </Text>
            <Icon name="chevron-down" size={14} color="#FFFFFF" />
          </TouchableOpacity>
        ) : (
          <View style={styles.strip} />
        )}
      </ImageBackground>
    </TouchableOpacity>
  );
}

/** Light text for the content of a banner. */
export const bannerText = StyleSheet.create({
  title: { ...GenericStyles.header3, color: '#FFFFFF' },
  line: { ...GenericStyles.smallText, color: '#FFFFFF' },
});

/**
 * The radius of 16 is set on both the card and its background picture, and overflow is hidden so
 * nothing sticks out of the rounded corners. The cross is rendered before the row, so it needs its
 * zIndex to stay above the content and receive touches there. The content column flexes, leaving
 * the 75-wide picture its full size at the right.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, overflow: 'hidden', paddingHorizontal: 16, paddingTop: 14 },
  shade: { borderRadius: 16 },
  // The 18-wide cross stands 8 in from the corner; its pressable area reaches into the card.
  close: { position: 'absolute', zIndex: 1, ...cornerTarget(18, 8) },
  row: { flexDirection: 'row', alignItems: 'center' },
  content: { flex: 1, paddingRight: 8 },
  icon: { width: 75, height: 75 },
  pill: {
    alignSelf: 'flex-start',
    marginTop: 8,
    paddingHorizontal: 14,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
  },
  pillText: { color: theme.PRIMARY_COLOR1, fontFamily: 'Poppins-SemiBold' },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    // One 18-high line: the pressable area reaches up over the card's content.
    ...rowTargetUpwards(18, 6),
  },
  light: { color: '#FFFFFF', marginRight: 4 },
  strip: { height: 12 },
});
