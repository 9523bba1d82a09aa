import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { images } from '../../GenericComponent/images';

export interface StarsRateProps {
  /** 0 to 5; star i is full when the value is at least i. */
  value?: number;
  onPress?: (stars: number) => void;
}

const STARS = [1, 2, 3, 4, 5];

/** Five stars in a row; tapping star i hands i to `onPress`. */
export function StarsRate({ value = 0, onPress }: StarsRateProps) {
  return (
    <View style={styles.row}>
      {STARS.map((star) => {
        const full = value >= star;
        return (
          <TouchableOpacity
            key={star}
            onPress={() => onPress?.(star)}
            accessibilityRole="button"
            accessibilityLabel={`${star}`}
            accessibilityState={{ selected: full }}
          >
            <Image source={full ? images.fullStart : images.emptyStart} style={styles.star} />
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
  },
  star: {
    width: 40,
    height: 40,
  },
});
