/*
 * Lays out one picture with a centred sentence beneath it, from its two props alone and without
 * state, so it can be rendered again for any slide.
 */
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { theme } from '../GenericComponent/theme';

export interface TutorialSlideProps {
  image: ImageSourcePropType;
  text: string;
}

/** One page of a tutorial: the picture across the width, the sentence under it. */
export function TutorialSlide({ image, text }: TutorialSlideProps) {
  return (
    <View style={styles.slide}>
      <View style={styles.pictureArea}>
        <Image source={image} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
      </View>
      <Text style={[GenericStyles.header2, styles.text]}>{text}</Text>
    </View>
  );
}

/**
 * The fixed picture height of 340 gives slides of different proportions the same text position;
 * "contain" fits the whole image inside that box.
 */
const styles = StyleSheet.create({
  slide: { flex: 1, paddingHorizontal: 24 },
  pictureArea: { minHeight: 200, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: 340 },
  text: { fontSize: 22, textAlign: 'center', color: theme.PRIMARY_COLOR1, marginTop: 16 },
});
