/*
 * Draws one round button for each rating value and reports the value of the one pressed. It keeps
 * no state of its own: the parent passes the chosen value in and must update it from onPress for
 * the highlight to move. The value also picks the picture, the accessibility label and the test
 * id.
 */
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { theme } from '../../GenericComponent/theme';
import { ratingFaceImages } from '../afterRideImages';
import { RATING_VALUES } from '../ratingRules';
import { translate } from '../../localization/translate';
import { interpolateString } from '../../GenericComponent/format';

export interface EmojiRatingProps {
  /**
   * Left out or 0, no face is highlighted, since the values run from 1 to 5.
   */
  value?: number;
  onPress?: (value: number) => void;
}

/** The emoji each value stands for, worst first (drawn as the pictures of `ratingFaceImages`). */
export const RATING_FACES: Record<(typeof RATING_VALUES)[number], string> = {
  1: '\u2639\uFE0F',
  2: '\u{1F641}',
  3: '\u{1F610}',
  4: '\u{1F603}',
  5: '\u{1F60D}',
};

const LIGHT_GREY = '#EDEDED';
const noop = () => {};

/** Five faces in a row; the chosen one is filled with the theme colour. */
export function EmojiRating({ value = 0, onPress = noop }: EmojiRatingProps) {
  return (
    <View style={styles.row}>
      {RATING_VALUES.map((face) => {
        // An exact match, not a running fill as with stars: a value of 3 colours the third face
        // and leaves 1 and 2 grey.
        const chosen = face === value;
        return (
          <TouchableOpacity
            key={face}
            onPress={() => onPress(face)}
            style={[styles.cell, { backgroundColor: chosen ? theme.PRIMARY_COLOR1 : LIGHT_GREY }]}
            accessibilityRole="button"
            accessibilityLabel={interpolateString(translate('accessibility.rate'), 'value', face)}
            accessibilityState={{ selected: chosen }}
            testID={`emoji-${face}`}
          >
            <Image source={ratingFaceImages[face]} style={styles.face} testID={`emoji-${face}-face`} />
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/**
 * Diameter of a cell; half of it as radius makes a circle. The 32-wide face leaves (52 - 32) / 2 =
 * 10 of background on each side, which is where the chosen colour shows.
 */
const CELL = 52;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  cell: {
    width: CELL,
    height: CELL,
    borderRadius: CELL / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  face: { width: 32, height: 32 },
});
