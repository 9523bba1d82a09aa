/*
 * Shows a list of steps one at a time over a full-screen gradient. The position in the list is the
 * one piece of state; swipes and taps on the dots both change it, and the drawn slide is derived
 * from it. The message, dots, picture and close mark are built once per drawing and then placed in
 * one of two mirrored layouts, chosen by whether the slide's own number is even.
 */
import { useMemo, useState } from 'react';
import {
  Dimensions,
  Image,
  PanResponder,
  StatusBar,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { createGradient, HEXToArray } from '../../GenericComponent/colors';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { slideAfterSwipe } from '../nequiRules';
import { translate } from '../../localization/translate';
import { interpolateString } from '../../GenericComponent/format';

/** One step of confirming the subscription inside the Nequi app. */
export interface NequiSlide {
  message: string;
  image: ImageSourcePropType;
  /**
   * Sets the layout by being even or odd and serves as the dot's key, so it must be unique within
   * the list. It is separate from the slide's position in the array, which is what the state
   * holds.
   */
  index: number;
}

export interface NequiSlidesProps {
  close?: () => void;
  data?: NequiSlide[];
}

const noop = () => {};
// A gesture is a swipe once it has moved this far sideways; shorter touches stay taps.
const SWIPE_START = 10;

/** The steps in full screen over a gradient: dots, swipes and a close mark. */
export function NequiSlides({ close = noop, data = [] }: NequiSlidesProps) {
  const [index, setIndex] = useState(0);
  // `reverse` works in place, so the gradient is copied first and the array `createGradient`
  // returned stays as it was.
  const colors = useMemo(() => [...createGradient([HEXToArray()])].reverse(), []);

  const count = data.length;
  // Rebuilt when the number of slides changes, because the release handler keeps the `count` it
  // was created with. The current index is not a dependency, as the state updater receives it.
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only on a mostly sideways move: dx 12 with dy 5 is taken, while dx 12
        // with dy 20 or dx 8 with dy 0 is not. Plain taps therefore still reach the dots and the
        // close mark.
        onMoveShouldSetPanResponder: (_event, gesture) =>
          Math.abs(gesture.dx) >= SWIPE_START && Math.abs(gesture.dx) > Math.abs(gesture.dy),
        onPanResponderRelease: (_event, gesture) => {
          // The gesture record is reset once this returns: keep its values now.
          const swipe = { dx: gesture.dx, vx: gesture.vx };
          // Read at release rather than at mount, so a rotated or resized window is measured at
          // its present width.
          const windowWidth = Dimensions.get('window').width;
          setIndex((current) => slideAfterSwipe(current, count, swipe, windowWidth));
        },
      }),
    [count],
  );

  // Keeps the lookup inside the list if it gets shorter: index 4 with three slides reads position
  // 2. With an empty list the position is 0 and `slide` is undefined, which the code below allows
  // for.
  const slide = data[Math.min(index, Math.max(0, data.length - 1))];
  const even = (slide?.index ?? index) % 2 === 0;

  // On even slides the mark sits in the column's flow at the left; on odd ones it is placed
  // absolutely in the top right corner and takes no room from the picture.
  const closeMark = (
    <TouchableOpacity
      style={[styles.close, even ? null : styles.closeCorner]}
      onPress={() => close()}
      accessibilityRole="button"
      accessibilityLabel={translate('accessibility.close')}
      testID="nequi-slides-close"
    >
      <Text style={styles.closeText}>×</Text>
    </TouchableOpacity>
  );
  const message = (
    <Text style={[GenericStyles.header3, styles.message]} testID="nequi-slide-message">
      {slide?.message ?? ''}
    </Text>
  );
  // A dot sets the array position, not the step's own `index`, and its spoken label counts from 1.
  const dots = (
    <View style={styles.dots}>
      {data.map((step, position) => (
        <TouchableOpacity
          key={step.index}
          onPress={() => setIndex(position)}
          accessibilityRole="button"
          accessibilityLabel={interpolateString(translate('accessibility.step'), 'value', position + 1)}
          accessibilityState={{ selected: position === index }}
          testID={`nequi-slide-dot-${position}`}
          style={styles.dotArea}
        >
          <View style={[styles.dot, position === index ? styles.dotCurrent : null]} />
        </TouchableOpacity>
      ))}
    </View>
  );
  const picture = slide ? (
    <Image
      source={slide.image}
      style={styles.picture}
      resizeMode="contain"
      testID="nequi-slide-picture"
    />
  ) : null;

  // The pan handlers sit on the outermost view, so a swipe can start anywhere on the screen. The
  // status bar takes the first colour of the reversed gradient to blend with it.
  return (
    <View style={styles.cover} testID="NequiSlides" {...responder.panHandlers}>
      <StatusBar backgroundColor={colors[0]} barStyle="light-content" />
      <LinearGradient
        colors={colors as [string, string, ...string[]]}
        style={StyleSheet.absoluteFill}
      />
      {even ? (
        <View style={styles.column} testID={`nequi-slide-${index}`}>
          {closeMark}
          {message}
          {dots}
          <View style={styles.pictureArea}>{picture}</View>
        </View>
      ) : (
        <View style={styles.column} testID={`nequi-slide-${index}`}>
          {closeMark}
          <View style={styles.pictureArea}>{picture}</View>
          {dots}
          {message}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 100 },
  column: { flex: 1, paddingHorizontal: 24, paddingTop: 16, paddingBottom: 32 },
  // The × is 21 wide: 12 either side (4 of them over the margin) make a 45-wide area, drawn where it was.
  close: { alignSelf: 'flex-start', paddingVertical: 8, paddingHorizontal: 12, marginHorizontal: -4 },
  closeCorner: { position: 'absolute', top: 16, right: 16, zIndex: 1 },
  closeText: { fontSize: 36, color: '#FFFFFF', lineHeight: 40 },
  message: { color: '#FFFFFF', textAlign: 'center', marginVertical: 16 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginVertical: 8 },
  dotArea: { padding: 6 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: 'rgba(255, 255, 255, 0.4)' },
  dotCurrent: { backgroundColor: '#FFFFFF', width: 22 },
  pictureArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '80%', height: '90%' },
});
