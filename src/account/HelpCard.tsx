/*
 * Draws one pressable card from its props alone: it keeps no state and leaves what a press does to
 * the caller. The picture comes first and is positioned absolutely, so the texts are laid out as
 * if it were not there and paint over it where the two overlap.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { theme, withAlpha } from '../GenericComponent/theme';

export interface HelpCardProps {
  title: string;
  subTitle: string;
  /**
   * Called without arguments: the press event is not passed on.
   */
  onPress: () => void;
  backGrundRightImage: ImageSourcePropType;
  /**
   * Applied after the card's own picture style, so a caller can override the 96 by 96 size or the
   * inset of 8 from the corner.
   */
  imageStyle?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A card of the help hub: title and subtitle over a picture in its lower right corner. */
export function HelpCard({ title, subTitle, onPress, backGrundRightImage, imageStyle, testID }: HelpCardProps) {
  return (
    <TouchableOpacity
      style={styles.card}
      onPress={() => onPress()}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      <Image source={backGrundRightImage} style={[styles.picture, imageStyle]} accessibilityIgnoresInvertColors />
      <View style={styles.texts}>
        <Text style={[GenericStyles.header2, styles.title]}>{title}</Text>
        <Text style={GenericStyles.paragraph}>{subTitle}</Text>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '90%',
    minHeight: 140,
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: withAlpha(theme.THEME_DOMINANT_COLOR, '40'),
    borderRadius: 16,
    padding: 20,
    marginVertical: 10,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  picture: { position: 'absolute', right: 8, bottom: 8, width: 96, height: 96 },
  texts: { width: '75%' },
  title: { color: theme.THEME_DOMINANT_COLOR, marginBottom: 6 },
});
