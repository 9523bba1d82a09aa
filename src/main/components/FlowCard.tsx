/*
 * Presents one rental option as a single large button: title, looping animation, then a bulleted
 * list of benefits beside an arrow. It holds no state and passes a press straight to its caller,
 * which supplies texts that are already translated.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { theme } from '../../GenericComponent/theme';
import { LoopingAnimation } from '../../platform/animation';
import type { LoopingAnimationProps } from '../../platform/animation/types';
import { homeImages } from '../homeImages';

export interface FlowCardProps {
  title: string;
  /**
   * Each text is also the React key of its row, so the texts within one card must differ from each
   * other.
   */
  benefits: string[];
  /** A looping vector animation (Lottie JSON) and its first frame as a picture. */
  animation: Pick<LoopingAnimationProps, 'source' | 'still'>;
  onPress?: () => void;
  testID?: string;
}

/** One way of using the service: its animation, title and benefits. */
export function FlowCard({ title, benefits, animation, onPress, testID }: FlowCardProps) {
  // The arrow is a plain picture and not a second button, so a press on it counts as a press on
  // the card. The three spaces put before each benefit form the gap after its bullet, which has no
  // margin of its own.
  return (
    <TouchableOpacity
      activeOpacity={0.85}
      onPress={onPress}
      style={styles.card}
      testID={testID}
      accessibilityRole="button"
    >
      <Text style={[GenericStyles.header2, styles.title]}>{title}</Text>
      <LoopingAnimation {...animation} style={styles.animation} />
      <View style={styles.row}>
        <View style={styles.benefits}>
          {benefits.map((benefit) => (
            <View key={benefit} style={styles.benefit}>
              <Image source={homeImages.bullet} style={styles.bullet} />
              <Text style={GenericStyles.paragraph}>{`   ${benefit}`}</Text>
            </View>
          ))}
        </View>
        <Image source={homeImages.arrowRight} style={styles.arrow} />
      </View>
    </TouchableOpacity>
  );
}

/**
 * The animation has a fixed height of 120 and stretches to the card's inner width. The benefits
 * column flexes, so long texts take the free width and the arrow keeps its 28 at the right edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    padding: 20,
    marginBottom: 16,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  title: { color: theme.PRIMARY_COLOR1 },
  animation: { height: 120, alignSelf: 'stretch', marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  benefits: { flex: 1 },
  benefit: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  bullet: { width: 10, height: 10 },
  arrow: { width: 28, height: 28 },
});
